import { lottieHosts } from '@/config';
import { bundledWaitingAnimation } from '@/platform/bundled-animations';
import { randomInt, type RandomSource } from '@/platform/clock';
import type { LottieSource } from '@/platform/lottie-types';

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

/** The configured origin of a host, when it is allowed; else none. */
function configuredOrigin(name: HostName): string | null {
  const configured = lottieHosts[name].replace(/\/+$/, '');
  return configured !== '' && isAllowedLottieHost(configured) ? configured : null;
}

/** The create screen's waiting animations, one of them picked at random each time. */
export class RandomLottieRepository {
  constructor(private readonly _random: RandomSource = Math.random) {}

  /**
   * The animation at `index` (0 to 11): from its configured host; else the copy the phone
   * apps bundle; else, on the web, the one the app's own origin serves from `public/`.
   */
  get(index: number): LottieSource {
    const address = addresses[index];
    if (address === undefined) {
      throw new RangeError(`No waiting animation at ${index}; there are ${addresses.length}.`);
    }
    const [host, path] = address;
    const origin = configuredOrigin(host);
    if (origin !== null) return { uri: origin + path };
    return bundledWaitingAnimation(path) ?? { uri: path };
  }

  /** One of the animations, for the view to play; each call picks anew. */
  getRandom(): LottieSource {
    return this.get(this._getRandomLottieNum());
  }

  private _getRandomLottieNum(): number {
    return randomInt(addresses.length, this._random);
  }
}
