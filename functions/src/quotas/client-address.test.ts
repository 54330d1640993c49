import { callerAddress, forwardedEntries, UNKNOWN_ADDRESS, type ForwardedRequest } from '.';

const CALLER = '203.0.113.7';
const CALLER_V6 = '2001:db8:85a3:12::/64';

/** A request from the socket peer `socket` with `forwarded` as its X-Forwarded-For header. */
const request = (forwarded?: string | string[], socket = '10.20.30.40'): ForwardedRequest => ({
  headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
  socket: { remoteAddress: socket },
});

describe('the address a caller is counted under, behind a number of trusted proxies', () => {
  it.each<[string, number, ForwardedRequest | undefined, string]>([
    // No proxy: the socket's peer, whatever the header says.
    ['no proxy: the socket', 0, request('198.51.100.1', CALLER), CALLER],
    ['no proxy: a mapped IPv4 socket', 0, request(undefined, `::ffff:${CALLER}`), CALLER],
    [
      'no proxy: an IPv6 socket, by its /64',
      0,
      request(undefined, '2001:db8:85a3:12::9'),
      CALLER_V6,
    ],
    ['no proxy: a socket without an address', 0, { headers: {}, socket: {} }, UNKNOWN_ADDRESS],
    ['no proxy: no request at all', 0, undefined, UNKNOWN_ADDRESS],
    // One proxy (Google's front end): the entry it appended, the last.
    ['one proxy: the only entry', 1, request(CALLER), CALLER],
    ['one proxy: a spoofed entry on the left', 1, request(`198.51.100.1, ${CALLER}`), CALLER],
    ['one proxy: many spoofed entries', 1, request(`1.1.1.1,2.2.2.2,3.3.3.3, ${CALLER}`), CALLER],
    [
      'one proxy: a spoofed header ending in a comma',
      1,
      request(`198.51.100.1,, ${CALLER}`),
      CALLER,
    ],
    ['one proxy: spaces around the entries', 1, request(`  198.51.100.1 ,\t${CALLER}  `), CALLER],
    ['one proxy: a spoofed header of its own', 1, request(['198.51.100.1', CALLER]), CALLER],
    ['one proxy: an IPv4 entry with a port', 1, request(`198.51.100.1, ${CALLER}:4711`), CALLER],
    [
      'one proxy: an IPv6 entry, by its /64',
      1,
      request('2001:db8:85a3:12:8a2e:370:7334:1'),
      CALLER_V6,
    ],
    [
      'one proxy: a bracketed IPv6 entry with a port',
      1,
      request('[2001:db8:85a3:12::1]:443'),
      CALLER_V6,
    ],
    ['one proxy: no header, never the socket', 1, request(undefined, CALLER), UNKNOWN_ADDRESS],
    ['one proxy: an empty header', 1, request('', CALLER), UNKNOWN_ADDRESS],
    [
      'one proxy: an entry that is no address',
      1,
      request(`${CALLER}, not-an-address`),
      UNKNOWN_ADDRESS,
    ],
    // Two proxies: the second entry from the right; the last is the inner proxy's peer.
    ['two proxies: both entries', 2, request(`${CALLER}, 10.0.0.1`), CALLER],
    [
      'two proxies: a spoofed entry on the left',
      2,
      request(`198.51.100.1, ${CALLER}, 10.0.0.1`),
      CALLER,
    ],
    [
      'two proxies: two spoofed entries',
      2,
      request(`1.1.1.1, 2.2.2.2, ${CALLER}, 10.0.0.1`),
      CALLER,
    ],
    ['two proxies: only one entry', 2, request(CALLER), UNKNOWN_ADDRESS],
    ['two proxies: no header', 2, request(undefined, CALLER), UNKNOWN_ADDRESS],
  ])('%s', (_case, hops, from, key) => {
    expect(callerAddress(from, hops)).toBe(key);
  });

  it('counts one caller however its spoofed entries change', () => {
    const keys = new Set(
      Array.from({ length: 50 }, (_, i) => callerAddress(request(`10.0.${i}.1, ${CALLER}`), 1)),
    );
    expect([...keys]).toEqual([CALLER]);
  });
});

describe('the entries a request was forwarded with', () => {
  it.each<[string, ForwardedRequest | undefined, number]>([
    ['none', request(), 0],
    ['one', request(CALLER), 1],
    ['two, with spaces', request(` 198.51.100.1 , ${CALLER}`), 2],
    ['two headers', request(['198.51.100.1', `${CALLER}, 10.0.0.1`]), 3],
    ['no request', undefined, 0],
  ])('%s', (_case, from, count) => {
    expect(forwardedEntries(from)).toHaveLength(count);
  });
});
