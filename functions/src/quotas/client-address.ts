import { isIPv4, isIPv6 } from 'node:net';

/** Stands for every caller whose address cannot be read, so they share one limit rather than none. */
export const UNKNOWN_ADDRESS = 'unknown';

/** The first four groups of an IPv6 address: its /64 network. */
function network64(address: string): string {
  // An IPv4 tail (::ffff:1.2.3.4) fills the last two groups, which the network never reads.
  const plain = address.replace(/\d+\.\d+\.\d+\.\d+$/, '0:0');
  const [head = '', tail] = plain.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':');
}

/**
 * The key one address is counted under: an IPv4 address as it is, an IPv6 one by its /64
 * network, which is what one subscriber is handed and can hop around in at will.
 */
export function addressKey(ip: string | undefined): string {
  if (ip === undefined) return UNKNOWN_ADDRESS;
  const address = ip.trim().replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (isIPv4(address)) return address;
  if (isIPv6(address)) return `${network64(address)}::/64`;
  return UNKNOWN_ADDRESS;
}

/** What a callable's raw request says of where it came from: its headers and its socket. */
export interface ForwardedRequest {
  readonly headers?: Readonly<Record<string, string | readonly string[] | undefined>>;
  readonly socket?: { readonly remoteAddress?: string };
}

/** The entries of the request's `X-Forwarded-For` headers, left to right, each trimmed. */
export function forwardedEntries(request: ForwardedRequest | undefined): string[] {
  const header = request?.headers?.['x-forwarded-for'];
  if (header === undefined) return [];
  const joined = typeof header === 'string' ? header : header.join(',');
  return joined.split(',').map((entry) => entry.trim());
}

/** An address as a proxy writes it, without the port some append (`1.2.3.4:80`, `[::1]:80`). */
function withoutPort(entry: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(entry);
  if (bracketed) return bracketed[1]!;
  const v4 = /^(\d+\.\d+\.\d+\.\d+):\d+$/.exec(entry);
  return v4 ? v4[1]! : entry;
}

/**
 * The key the caller of `request` is counted under, when `hops` proxies stand in front of the
 * function, each appending the address it was reached from to `X-Forwarded-For`. The caller
 * writes whatever it likes to the left of those entries, so only the entry the outermost trusted
 * proxy appended is read: the `hops`-th from the right. With no proxy, the socket's peer. A
 * request that passed fewer proxies than that has no address to trust.
 */
export function callerAddress(request: ForwardedRequest | undefined, hops: number): string {
  if (hops <= 0) return addressKey(request?.socket?.remoteAddress);
  const entries = forwardedEntries(request);
  const trusted = entries[entries.length - hops];
  return trusted === undefined ? UNKNOWN_ADDRESS : addressKey(withoutPort(trusted));
}
