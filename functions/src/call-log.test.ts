import { createHash } from 'node:crypto';

import type { logger as Logger } from 'firebase-functions';

import { hashUid, type CallLogEntry, type logCall as LogCall } from './call-log';

/**
 * The lines written to the console by `write`, with the logger and the call log loaded afresh, so
 * the logger keeps hold of the console methods recorded here.
 */
function consoleLines(
  write: (modules: { logCall: typeof LogCall; logger: typeof Logger }) => void,
): string[] {
  const lines: string[] = [];
  const saved = { info: console.info, warn: console.warn, log: console.log, error: console.error };
  for (const name of Object.keys(saved) as (keyof typeof saved)[]) {
    console[name] = (line: string) => void lines.push(`${name} ${line}`);
  }
  try {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of each, on purpose */
      const { logger } = require('firebase-functions') as { logger: typeof Logger };
      const { logCall } = require('./call-log') as { logCall: typeof LogCall };
      /* eslint-enable @typescript-eslint/no-require-imports */
      write({ logCall, logger });
    });
  } finally {
    Object.assign(console, saved);
  }
  return lines;
}

const ok: CallLogEntry = {
  uidHash: '0123456789abcdef',
  type: 'instagram',
  lang: 'ja',
  textLength: 12,
  refine: null,
  writer: 'offline',
  latencyMs: 3,
  outcome: 'ok',
  quota: null,
};

describe('logCall', () => {
  it.each<[string, CallLogEntry, 'info' | 'warn']>([
    ['a written text', ok, 'info'],
    ['a quota refusal', { ...ok, outcome: 'resource-exhausted', quota: 'ip' }, 'warn'],
    ['a refinement', { ...ok, refine: 'shorter' }, 'info'],
    [
      'a call refused before it was read',
      {
        uidHash: null,
        type: null,
        lang: null,
        textLength: null,
        refine: null,
        writer: 'none',
        latencyMs: 0,
        outcome: 'unauthenticated',
        quota: null,
      },
      'warn',
    ],
  ])('writes %s exactly as the logger would', (_, entry, level) => {
    const [mine, logger] = [
      consoleLines(({ logCall }) => logCall(entry)),
      consoleLines(({ logger }) => logger[level]('aiTextAPI call', entry)),
    ];
    expect(mine).toHaveLength(1);
    expect(mine).toEqual(logger);
  });
});

describe('hashUid', () => {
  it('is the first 16 hex digits of the id’s SHA-256, the same on every instance', () => {
    for (const uid of ['user-1', 'Zx9aB3kQ2mN8pL7vR4tY6wE1uI0o', 'ユーザー']) {
      expect(hashUid(uid)).toBe(createHash('sha256').update(uid).digest('hex').slice(0, 16));
    }
  });
});
