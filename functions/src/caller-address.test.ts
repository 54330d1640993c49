import type { logger as Logger } from 'firebase-functions';

import type * as CallerAddress from './caller-address';
import type { ForwardedRequest } from './quotas';

type Module = typeof CallerAddress;

/** A fresh instance's module, as it reads its settings from the environment `env`. */
function freshInstance(env: Record<string, string>): { module: Module; info: jest.SpyInstance } {
  Object.assign(process.env, env);
  let module: Module | undefined;
  let info: jest.SpyInstance | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh instance's copy, on purpose */
    const { logger } = require('firebase-functions') as { logger: typeof Logger };
    info = jest.spyOn(logger, 'info').mockImplementation(() => {});
    module = require('./caller-address') as Module;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { module: module!, info: info! };
}

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

const call = (forwarded: string): ForwardedRequest => ({
  headers: { 'x-forwarded-for': forwarded },
  socket: { remoteAddress: '10.1.2.3' },
});

describe("the address of a callable's caller", () => {
  it('is the entry of the proxies the deployment trusts, never one the caller wrote', () => {
    const { module } = freshInstance({ TRUSTED_PROXY_HOPS: '1' });
    expect(module.requestAddress(call('198.51.100.1, 203.0.113.7'))).toBe('203.0.113.7');
    expect(module.requestAddress(call('198.51.100.2, 203.0.113.7'))).toBe('203.0.113.7');
  });

  it("is the socket's on the emulators, whatever the header says", () => {
    const { module } = freshInstance({ TRUSTED_PROXY_HOPS: '0', FUNCTIONS_EMULATOR: 'true' });
    expect(module.requestAddress(call('198.51.100.1'))).toBe('10.1.2.3');
  });

  it("is logged by a deployed instance's first call as a count of entries, once", () => {
    const { module, info } = freshInstance({ TRUSTED_PROXY_HOPS: '1' });
    module.requestAddress(call('198.51.100.1, 203.0.113.7'));
    module.requestAddress(call('203.0.113.8'));
    expect(info.mock.calls).toEqual([
      [module.FORWARDING_LOG_MESSAGE, { forwardedEntries: 2, trustedProxyHops: 1 }],
    ]);
  });

  it('is not logged on the emulators', () => {
    const { module, info } = freshInstance({ TRUSTED_PROXY_HOPS: '0', FUNCTIONS_EMULATOR: 'true' });
    module.requestAddress(call('198.51.100.1'));
    expect(info).not.toHaveBeenCalled();
  });
});
