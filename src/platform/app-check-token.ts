import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { CustomProvider, type AppCheckToken } from 'firebase/app-check';

/** How long a local token lasts; the SDK asks for a new one before it ends. */
const LOCAL_TOKEN_MS = 60 * 60 * 1000;

const base64Url = (value: object | string): string => {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  // btoa takes Latin-1 only: the JSON here is ASCII.
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};

/**
 * A token of App Check's shape for the emulators, which decode tokens without checking
 * their signature: it names this app and project as a real one would, and is signed by nobody.
 */
export function localAppCheckToken(
  options: Readonly<FirebaseOptions>,
  now: number = Date.now(),
): AppCheckToken {
  const issuedAt = Math.floor(now / 1000);
  const expireTimeMillis = now + LOCAL_TOKEN_MS;
  const project = options.messagingSenderId ?? '';
  const payload = {
    iss: `https://firebaseappcheck.googleapis.com/${project}`,
    sub: options.appId ?? '',
    aud: [`projects/${project}`, `projects/${options.projectId ?? ''}`],
    iat: issuedAt,
    exp: Math.floor(expireTimeMillis / 1000),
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

/** The emulators' provider: local tokens for `app`, no network. */
export function localAppCheckProvider(app: FirebaseApp): CustomProvider {
  return new CustomProvider({ getToken: async () => localAppCheckToken(app.options) });
}
