import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

/** Kinds that shrink when compressed; pictures, archives and WOFF2 are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.svg',
  '.ttf',
  '.ico',
  '.md',
  '.txt',
  '.lic',
]);

// Below this a compressed body saves less than its headers cost.
const SMALLEST_COMPRESSED = 1024;

/** The encodings this server can send, best first. */
const ENCODINGS = ['br', 'gzip'];

const COMPRESS = {
  // Quality 9 is within a few per cent of 11 on these files and keeps a first request quick.
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

/**
 * The encoding to send for a request's Accept-Encoding header, or null for the file as it is.
 * A coding the client rates `q=0` is refused; `*` stands for any coding it did not name.
 */
export function chooseEncoding(acceptEncoding) {
  if (!acceptEncoding) return null;
  const weights = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  let best = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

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

/** The bodies of each file as sent, per encoding; a rebuilt file (new size or time) is read anew. */
function bodyCache() {
  const bodies = new Map();
  return (file, encoding) => {
    const { mtimeMs, size } = statSync(file);
    const key = `${encoding ?? 'identity'} ${file}`;
    const cached = bodies.get(key);
    if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.body;
    const raw = readFileSync(file);
    const body = encoding === null ? raw : COMPRESS[encoding](raw);
    bodies.set(key, { mtimeMs, size, body });
    return body;
  };
}

/**
 * Serves the exported web build as a host would: compressed (Brotli or gzip, as the client
 * accepts) where that helps, revalidated by ETag, and the app's page for unknown paths (a
 * single-page app).
 */
export function serveStatic(dir, port, host = '127.0.0.1') {
  const base = normalize(dir);
  const bodyOf = bodyCache();
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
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
    // A browser asked to revalidate (every file is no-cache) hears that its copy is current.
    const { mtimeMs, size } = statSync(file);
    const etag = `W/"${size.toString(16)}-${Math.round(mtimeMs * 1000).toString(16)}"`;
    const extension = extname(file).toLowerCase();
    const varies = COMPRESSIBLE.has(extension) ? { Vary: 'Accept-Encoding' } : {};
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, { ETag: etag, 'Cache-Control': 'no-cache', ...varies }).end();
      return;
    }
    const compressible = COMPRESSIBLE.has(extension) && size >= SMALLEST_COMPRESSED;
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : null;
    const body = bodyOf(file, encoding);
    response.writeHead(200, {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      ETag: etag,
      ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
      // Caches must keep the encodings apart (a weak tag names the file, not its bytes).
      ...varies,
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
