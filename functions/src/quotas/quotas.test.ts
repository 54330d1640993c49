import { boundedMemoryLimiter, storageOf } from './bounded-memory';

import { addressKey, Quotas, UNKNOWN_ADDRESS, type Caller, type QuotaLimits } from '.';

const LIMITS: QuotaLimits = {
  userPerMinute: 1,
  userPerDay: 2,
  ipPerMinute: 0,
  ipPerDay: 0,
  modelCallsPerDay: 0,
};
const caller = (uid = 'u'): Caller => ({ uid, address: '203.0.113.7', model: false });

describe('quotas in memory', () => {
  it('open a new minute and a new day', async () => {
    let now = 0;
    const quotas = new Quotas(LIMITS, { now: () => now });
    const admitted = async () => (await quotas.admit(caller())).admitted;
    expect(await admitted()).toBe(true);
    expect(await quotas.admit(caller())).toEqual({
      admitted: false,
      quota: 'user',
      period: 'minute',
      retryAfterMs: 60_000,
    });
    now = 60_000;
    expect(await admitted()).toBe(true);
    now = 120_000;
    // The minute is new, the day is full: the wait is the day's.
    expect(await quotas.admit(caller())).toEqual({
      admitted: false,
      quota: 'user',
      period: 'day',
      retryAfterMs: 86_400_000 - 120_000,
    });
    now = 86_400_000;
    expect(await admitted()).toBe(true);
  });

  it('keep at most their cap of windows, forgetting the oldest first', async () => {
    let now = 0;
    const limiter = boundedMemoryLimiter({
      keyPrefix: 't',
      points: 1,
      duration: 60,
      maxKeys: 100,
      now: () => now,
    });
    for (let user = 0; user < 1000; user += 1) {
      now += 10;
      await limiter.consume(`user-${user}`);
    }
    expect(storageOf(limiter).size).toBeLessThanOrEqual(100);
    // The latest users are still counted; the earliest were let go.
    await expect(limiter.consume('user-999')).rejects.toHaveProperty('consumedPoints', 2);
    await expect(limiter.consume('user-0')).resolves.toHaveProperty('consumedPoints', 1);
    // Once full, ended windows go before live ones.
    now += 60_000;
    for (let user = 0; user < 10; user += 1) await limiter.consume(`late-${user}`);
    expect(storageOf(limiter).size).toBeLessThanOrEqual(10);
    await expect(limiter.consume('late-0')).rejects.toHaveProperty('consumedPoints', 2);
  });
});

describe('the address a caller is counted under', () => {
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address, by its /64', '2001:db8:85a3:12:8a2e:370:7334:1', '2001:db8:85a3:12::/64'],
    ['another address of that /64', '2001:0DB8:85a3:0012::9', '2001:db8:85a3:12::/64'],
    ['an IPv6 address written short', '2001:db8::1', '2001:db8:0:0::/64'],
    ['an IPv6 address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['no address', undefined, UNKNOWN_ADDRESS],
    ['something else', 'not-an-address', UNKNOWN_ADDRESS],
  ])('%s', (_case, ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
