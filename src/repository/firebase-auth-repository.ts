import { RequestFailure } from '@/model/request-failure';
import { cloudApp } from '@/platform/cloud-app';

import { cloudSdkChunk } from './cloud-sdk-chunk';

// Whether this run signs in before its calls, as start-up asks. A client that never asked (a
// test's, a script's) brings its own user.
let signInAsked = false;
// The sign-in under way, which everyone who asks meanwhile waits for; forgotten once it settles,
// so that the next one finds the user signed in, or signs in anew after a failure or a sign-out.
let signingIn: Promise<string> | null = null;

/** A failed sign-in as the app acts on it: no connection, or the service's failure. */
function signInFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  return new RequestFailure(error, code === 'auth/network-request-failed' ? 'offline' : 'server');
}

async function signInNow(): Promise<string> {
  try {
    const sdk = await cloudSdkChunk();
    // Before the sign-in's own requests, which carry its token where the project asks for one.
    sdk.startAppCheck(cloudApp());
    const auth = sdk.cloudAuth();
    // The stored user (if any) is restored first.
    await auth.authStateReady();
    const user = auth.currentUser ?? (await sdk.signInAnonymously(auth)).user;
    return user.uid;
  } catch (error) {
    throw signInFailure(error);
  }
}

/** The anonymous user every cloud call is made as. */
export class FirebaseAuthRepository {
  /**
   * Makes this run's cloud calls wait for a signed-in user (signing in themselves when nobody has
   * yet); start-up asks for it before its first frame.
   */
  signInForCalls(): void {
    signInAsked = true;
  }

  /**
   * Starts App Check and the sign-in, now that the first frame is up. A failure here is only
   * logged: the next call tries again.
   */
  begin(): void {
    this.signInForCalls();
    this.signIn().catch((error: unknown) => console.warn('The sign-in failed', error));
  }

  /**
   * Resolves once a user is signed in, for a run that signs in: joining the sign-in under way,
   * or trying again after one that failed. Rejects with a RequestFailure (offline or server).
   */
  async whenSignedIn(): Promise<void> {
    if (signInAsked) await this.signIn();
  }

  /** The signed-in user's id, signing in anonymously when nobody is. */
  signIn(): Promise<string> {
    if (signingIn !== null) return signingIn;
    const attempt = signInNow().finally(() => {
      if (signingIn === attempt) signingIn = null;
    });
    signingIn = attempt;
    return attempt;
  }
}
