import type { Functions } from 'firebase/functions';

import { cloudApp } from '@/platform/cloud-app';
import { functionsClient } from '@/platform/cloud-functions';

export const FUNCTIONS_REGION = 'us-central1';

// Shared by every instance: the client of the default app in our region.
let _functions: Functions | undefined;

export class CloudFunctionsRepository {
  async getFunctions(): Promise<Functions> {
    await this._init();
    return _functions!;
  }

  private async _init(): Promise<void> {
    _functions = functionsClient(cloudApp(), FUNCTIONS_REGION);
  }
}
