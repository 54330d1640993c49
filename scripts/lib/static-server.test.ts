/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveStatic } from './static-server.mjs';

const SCRIPT = 'const answer = 42;\n'.repeat(400);
const PAGE = `<!DOCTYPE html><html><body>${'<p>the app</p>'.repeat(200)}</body></html>`;
const PICTURE = Buffer.alloc(4096, 7);

let dir: string;
let server: Server;
let port: number;

function write(path: string, body: string | Buffer) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), body);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  write('index.html', PAGE);
  write('_expo/static/js/web/index.js', SCRIPT);
  write('icons/icon.png', PICTURE);
  write('robots.txt', 'User-agent: *\nAllow: /\n');
  server = await serveStatic(dir, 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** One request as a browser sends it; the body as it came over the wire. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

function decoded({ headers, body }: Answer): string {
  switch (headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body).toString();
    case 'gzip':
      return gunzipSync(body).toString();
    default:
      return body.toString();
  }
}

describe('choosing an encoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['deflate', null],
    ['gzip;q=0, br;q=0', null],
  ])('Accept-Encoding %p gives %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('the static server', () => {
  it.each([
    ['a script, to Chromium', '/_expo/static/js/web/index.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['a script, to a gzip-only client', '/_expo/static/js/web/index.js', 'gzip', 'gzip', SCRIPT],
    [
      'a script, to a client that accepts none',
      '/_expo/static/js/web/index.js',
      '',
      undefined,
      SCRIPT,
    ],
    ['the app page for a page URL', '/licenses/lodash.merge', 'br', 'br', PAGE],
  ])('sends %s compressed as asked', async (_, path, accept, encoding, text) => {
    const answer = await get(path, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(text);
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(text.length / 4);
  });

  it.each([
    ['a picture, compressed already', '/icons/icon.png', 'image/png', PICTURE.length],
    ['a file too small to gain', '/robots.txt', 'text/plain; charset=utf-8', 23],
  ])('sends %s as it is', async (_, path, type, length) => {
    const answer = await get(path, { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body.length).toBe(length);
  });

  it('sends the same file again after a rebuild changed it', async () => {
    const before = decoded(await get('/_expo/static/js/web/index.js', { 'Accept-Encoding': 'br' }));
    write('_expo/static/js/web/index.js', `${SCRIPT}// rebuilt\n`);
    const after = decoded(await get('/_expo/static/js/web/index.js', { 'Accept-Encoding': 'br' }));
    expect(before).toBe(SCRIPT);
    expect(after).toBe(`${SCRIPT}// rebuilt\n`);
  });

  it('tells a browser revalidating its copy that it is current, until the file changes', async () => {
    const path = '/_expo/static/js/web/index.js';
    const first = await get(path, { 'Accept-Encoding': 'br' });
    const etag = String(first.headers['etag']);
    const again = await get(path, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['etag']).toBe(etag);

    write(path, `${SCRIPT}// changed once more\n`);
    const changed = await get(path, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(decoded(changed)).toBe(`${SCRIPT}// changed once more\n`);
    expect(changed.headers['etag']).not.toBe(etag);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get('/', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const full = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('gzip');
  });

  it.each([
    ['a path out of the build', '/%2e%2e/%2e%2e/etc/passwd', 'GET', 400],
    ['a path that cannot be decoded', '/%E0%A4%A', 'GET', 400],
    ['a write', '/index.html', 'POST', 405],
  ])('refuses %s', async (_, path, method, status) => {
    expect((await get(path, {}, method)).status).toBe(status);
  });
});
