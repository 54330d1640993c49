import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { CustomProvider, type AppCheckToken } from 'firebase/app-check';

/** How long a local token lasts; the SDK asks for a new one before it ends. */
const LOCAL_TOKEN_MS = 60 * 60 * 1000;

/** How long a local limited-use token lasts: it serves one call, made at once. */
const LOCAL_LIMITED_USE_TOKEN_MS = 5 * 60 * 1000;

let localSerial = 0;

const base64Url = (value: object | string): string => {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  // btoa takes Latin-1 only: the JSON here is ASCII.
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};

/**
 * A token of App Check's shape for the emulators, which decode tokens without checking
 * their signature: it names this app and project as a real one would, and is signed by nobody.
 * A limited-use one carries an id of its own (`jti`), as the service's do, and lasts minutes.
 */
export function localAppCheckToken(
  options: Readonly<FirebaseOptions>,
  now: number = Date.now(),
  { limitedUse = false }: { readonly limitedUse?: boolean } = {},
): AppCheckToken {
  const issuedAt = Math.floor(now / 1000);
  const expireTimeMillis = now + (limitedUse ? LOCAL_LIMITED_USE_TOKEN_MS : LOCAL_TOKEN_MS);
  const project = options.messagingSenderId ?? '';
  const payload = {
    iss: `https://firebaseappcheck.googleapis.com/${project}`,
    sub: options.appId ?? '',
    aud: [`projects/${project}`, `projects/${options.projectId ?? ''}`],
    iat: issuedAt,
    exp: Math.floor(expireTimeMillis / 1000),
    ...(limitedUse ? { jti: `local-${now.toString(36)}-${(localSerial += 1).toString(36)}` } : {}),
  };
  const token = [base64Url({ alg: 'none', typ: 'JWT' }), base64Url(payload), 'local'].join('.');
  return { token, expireTimeMillis };
}

/** When a JWT-shaped token ends, from its `exp`; soon, when it cannot be read. */
export function expiryOf(token: string, now: number = Date.now()): number {
  try {
    const payload = token.split('.')[1] ?? '';
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const { exp } = JSON.parse(json) as { exp?: unknown };
    if (typeof exp === 'number' && Number.isFinite(exp)) return exp * 1000;
  } catch {
    // An unreadable token is asked for again shortly.
  }
  return now + 5 * 60 * 1000;
}

/** Where a custom provider's tokens come from: one for every call, or one for a single call. */
export interface AppCheckTokenSource {
  readonly getToken: () => Promise<AppCheckToken>;
  readonly getLimitedUseToken: () => Promise<AppCheckToken>;
}

/** The call the SDK makes of its providers, left out of its public types. */
interface ProviderCall {
  getToken(isLimitedUse?: boolean): Promise<AppCheckToken & { issuedAtTimeMillis: number }>;
}

const customProviderToken = (CustomProvider.prototype as unknown as ProviderCall).getToken;

/**
 * A custom provider that also gives limited-use tokens. The SDK asks its provider for one with
 * `getToken(true)` (for `getLimitedUseToken` and callables made with `limitedUseAppCheckTokens`),
 * which the SDK's own CustomProvider answers with an ordinary token.
 */
export class LimitedUseCustomProvider extends CustomProvider {
  constructor(private readonly _source: AppCheckTokenSource) {
    super({ getToken: _source.getToken });
  }

  /** The SDK's call: `true` asks for a limited-use token. */
  async getToken(isLimitedUse?: boolean): ReturnType<ProviderCall['getToken']> {
    if (isLimitedUse !== true) return customProviderToken.call(this);
    const token = await this._source.getLimitedUseToken();
    return { ...token, issuedAtTimeMillis: Date.now() };
  }
}

/** The emulators' provider: local tokens for `app`, no network. */
export function localAppCheckProvider(app: FirebaseApp): CustomProvider {
  return new LimitedUseCustomProvider({
    getToken: async () => localAppCheckToken(app.options),
    getLimitedUseToken: async () =>
      localAppCheckToken(app.options, Date.now(), { limitedUse: true }),
  });
}
