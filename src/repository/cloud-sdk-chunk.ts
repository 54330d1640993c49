import { RequestFailure } from '@/model/request-failure';
import { loadCloudSdk, type CloudSdk } from '@/platform/cloud-sdk-loader';

/** The cloud SDK's chunk; a fetch of it that fails is the connection's failure. */
export async function cloudSdkChunk(): Promise<CloudSdk> {
  try {
    return await loadCloudSdk();
  } catch (error) {
    throw new RequestFailure(error, 'offline');
  }
}
