import type { Functions } from 'firebase/functions';

import { AI_TEXT_FUNCTION_REGION } from '@contract';

import { cloudApp } from '@/platform/cloud-app';
import { functionsClient } from '@/platform/cloud-functions';

export class CloudFunctionsRepository {
  /** The client of the default app in the function's region; the SDK keeps one per pair. */
  async getFunctions(): Promise<Functions> {
    return functionsClient(cloudApp(), AI_TEXT_FUNCTION_REGION);
  }
}
