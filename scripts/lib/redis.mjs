// A throw-away redis-server for the tests, the quota check and the benchmarks.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findExecutable } from './executables.mjs';
import { freePort } from './ports.mjs';

/** QUILLIX_REDIS_SERVER when set, else redis-server on PATH; null when there is none. */
export function findRedisServer() {
  return findExecutable('QUILLIX_REDIS_SERVER', ['redis-server']);
}

export const REDIS_MISSING =
  'redis-server not found: install it (Debian: `apt-get install redis-server`) or set QUILLIX_REDIS_SERVER to its executable.';

/** Sends one inline command and resolves with the first line of the answer. */
export function redisCommand(port, command, { timeoutMs = 1000 } = {}) {
  return new Promise((resolve, reject) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.setTimeout(timeoutMs);
    let answer = '';
    socket.once('connect', () => socket.write(`${command}\r\n`));
    socket.on('data', (data) => {
      answer += data;
      if (answer.includes('\r\n')) {
        socket.destroy();
        resolve(answer.slice(0, answer.indexOf('\r\n')));
      }
    });
    socket.once('error', reject);
    socket.once('timeout', () => {
      socket.destroy();
      reject(new Error(`redis on port ${port} did not answer ${command}`));
    });
  });
}

/**
 * Starts redis-server on a free loopback port, with no persistence and its files in a temporary
 * folder; resolves once it answers. `stop()` ends it and removes the folder; so does the end of
 * this process, however it ends.
 */
export async function startRedis({ server = findRedisServer() } = {}) {
  if (server === null) throw new Error(REDIS_MISSING);
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'quillix-redis-'));
  const child = spawn(
    server,
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
      '--dir',
      dir,
    ],
    { cwd: dir, stdio: 'ignore' },
  );
  const end = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', end);
  try {
    const deadline = Date.now() + 10_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`redis-server exited (code ${child.exitCode})`);
      const answer = await redisCommand(port, 'PING', { timeoutMs: 300 }).catch(() => null);
      if (answer === '+PONG') break;
      if (Date.now() > deadline) throw new Error('redis-server did not answer within 10 s');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } catch (error) {
    end();
    throw error;
  }
  return {
    port,
    url: `redis://127.0.0.1:${port}`,
    server,
    async stop() {
      process.off('exit', end);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      end();
    },
  };
}
