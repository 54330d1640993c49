import { createServer } from 'node:net';

/** Whether a TCP port can be bound on the loopback address. */
export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** A port the system hands out as free right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port: 0, host: '127.0.0.1' }, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Several distinct free ports. */
export async function freePorts(count) {
  const ports = new Set();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

/** Fails with one clear line per port that something else already holds. */
export async function requirePortsFree(named) {
  const taken = [];
  for (const [name, port] of Object.entries(named)) {
    if (!(await isPortFree(port))) taken.push(`port ${port} (${name})`);
  }
  if (taken.length > 0) {
    const error = new Error(
      `Cannot start: ${taken.join(', ')} ${taken.length > 1 ? 'are' : 'is'} already in use. ` +
        'Stop whatever holds it (an earlier `npm start`?) and try again.',
    );
    error.plain = true;
    throw error;
  }
}

/** Waits until an HTTP server answers on the port, or gives up after `timeoutMs`. */
export async function waitForHttp(url, { timeoutMs = 120000, isAlive } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (isAlive && !isAlive()) throw new Error(`stopped before ${url} answered`);
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  throw new Error(`${url} did not answer within ${Math.round(timeoutMs / 1000)} s`);
}
