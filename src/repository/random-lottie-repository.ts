import { createElement, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { emulators, lottieHosts } from '@/config';
import { randomInt } from '@/platform/clock';
import { WaitingAnimation } from '@/view/create/waiting-animation';

type HostName = keyof typeof lottieHosts;

/** The waiting animations, in a fixed order: the host each comes from and its path there. */
const addresses: readonly (readonly [HostName, string])[] = [
  ['first', '/packages/lf20_jpxsQh.json'],
  ['first', '/packages/lf20_c5vj9laj.json'],
  ['first', '/packages/lf20_8y3kzptg.json'],
  ['first', '/packages/lf20_OT15QW.json'],
  ['first', '/private_files/lf30_qyqifvuu.json'],
  ['first', '/packages/lf20_s4tubmwg.json'],
  ['first', '/packages/lf20_qwxjkcla.json'],
  ['first', '/packages/lf20_bsirbz4y.json'],
  ['second', '/packages/lf20_vf65ojxa.json'],
  ['second', '/packages/lf20_z9ed2jna.json'],
  ['second', '/packages/lf20_cSNnXm5euH.json'],
  ['second', '/packages/lf20_0FQ4S0.json'],
];

const SECURE = /^https:\/\/[^/?#\s]+/i;
// Plain http only reaches this machine, for local demos.
const LOOPBACK = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?(\/|$)/i;

/** Whether the animations may be fetched from `host`: over https, or plain http to this machine. */
export function isAllowedLottieHost(host: string): boolean {
  return SECURE.test(host) || LOOPBACK.test(host);
}

/**
 * The app's own server, which serves the animations from `public/`: on the web the page's
 * origin (an address of just the path), on a device the dev server.
 */
function ownServer(): string {
  return Platform.OS === 'web' ? '' : `http://${emulators.host}:8081`;
}

/** Where an address's host points: the configured origin when it is allowed, else our server. */
function originOf(name: HostName): string {
  const configured = lottieHosts[name].replace(/\/+$/, '');
  return configured !== '' && isAllowedLottieHost(configured) ? configured : ownServer();
}

/** The create screen's waiting animations, one of them picked at random each time. */
export class RandomLottieRepository {
  /** The address of the animation at `index` (0 to 11). */
  get(index: number): string {
    const address = addresses[index];
    if (address === undefined) {
      throw new RangeError(`No waiting animation at ${index}; there are ${addresses.length}.`);
    }
    const [host, path] = address;
    return originOf(host) + path;
  }

  /** A view playing one of the animations, looping; each call picks anew. */
  getRandom(): ReactElement {
    return createElement(WaitingAnimation, { uri: this.get(this._getRandomLottieNum()) });
  }

  private _getRandomLottieNum(): number {
    return randomInt(addresses.length);
  }
}
