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
