import type { Functions } from 'firebase/functions';

import { AI_TEXT_FUNCTION_REGION } from '@contract';

import { cloudApp } from '@/platform/cloud-app';

import { cloudSdkChunk } from './cloud-sdk-chunk';
import { FirebaseAuthRepository } from './firebase-auth-repository';

export class CloudFunctionsRepository {
  /**
   * The client of the default app in the function's region, once the caller is signed in: a call
   * made before start-up's sign-in is done waits for it, and one made after a failed sign-in
   * tries again. Rejects with a RequestFailure when there is no signed-in user or no client.
   */
  async getFunctions(): Promise<Functions> {
    await new FirebaseAuthRepository().whenSignedIn();
    const sdk = await cloudSdkChunk();
    return sdk.functionsClient(cloudApp(), AI_TEXT_FUNCTION_REGION);
  }
}
