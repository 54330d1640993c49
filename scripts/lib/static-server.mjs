import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.md': 'text/markdown; charset=utf-8',
  '.zip': 'application/zip',
  '.lottie': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
  // The licence list: JSON under an extension the bundler treats as an asset.
  '.lic': 'application/json; charset=utf-8',
};

/** Resolves a request path inside `dir`; anything that would leave it is refused. */
function resolveInside(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const candidate = normalize(join(dir, decoded));
  return candidate === dir || candidate.startsWith(dir + sep) ? candidate : null;
}

/** Serves the exported web build; unknown paths get the app's page (a single-page app). */
export function serveStatic(dir, port, host = '127.0.0.1') {
  const base = normalize(dir);
  const server = createServer((request, response) => {
    const target = resolveInside(base, request.url ?? '/');
    if (target === null) {
      response.writeHead(400).end('Bad request');
      return;
    }
    let file = target;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      file = existsSync(index) ? index : join(base, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
