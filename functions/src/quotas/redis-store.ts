import { Redis } from 'ioredis';

/** Long enough for a store in the same region; a cold instance waits at most this once. */
export const CONNECT_TIMEOUT_MS = 2000;
/** A command slower than this is answered from memory instead. */
export const COMMAND_TIMEOUT_MS = 500;

export interface StoreEvents {
  readonly onDown?: (reason: string) => void;
  readonly onUp?: () => void;
}

/**
 * A client that fails fast while the store is away: no queue of commands waiting for it, short
 * time-outs, and reconnection in the background. `rediss://` URLs connect over TLS.
 */
export function connectRedis(url: string, events: StoreEvents = {}): Redis {
  const client = new Redis(url, {
    enableOfflineQueue: false,
    connectTimeout: CONNECT_TIMEOUT_MS,
    commandTimeout: COMMAND_TIMEOUT_MS,
    // A command caught by a dropped connection fails now rather than after reconnecting.
    maxRetriesPerRequest: 0,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
  });
  let down = false;
  // Without a listener every failed reconnection would be printed as an unhandled error.
  client.on('error', (error: Error) => {
    if (down) return;
    down = true;
    events.onDown?.(error.message);
  });
  client.on('ready', () => {
    if (!down) return;
    down = false;
    events.onUp?.();
  });
  return client;
}

/** Resolves once the client is ready or `timeoutMs` has passed, whichever comes first. */
export function whenReady(client: Redis, timeoutMs = CONNECT_TIMEOUT_MS): Promise<void> {
  if (client.status === 'ready') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      client.off('ready', done);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    client.on('ready', done);
  });
}
