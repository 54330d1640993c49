import { logger } from 'firebase-functions';

import { callerAddress, forwardedEntries, type ForwardedRequest } from './quotas';
import { trustedProxyHops } from './settings';

export const FORWARDING_LOG_MESSAGE = 'Forwarded entries of the first call';

let firstCallSeen = false;

/**
 * The key every callable counts its caller under, by the proxy hops the deployment trusts. The
 * first call of a deployed instance logs how many forwarded entries it carried (a count, never an
 * address): a call straight from its caller carries one per proxy, which the operator compares
 * with TRUSTED_PROXY_HOPS.
 */
export function requestAddress(request: ForwardedRequest | undefined): string {
  const hops = trustedProxyHops.value();
  if (!firstCallSeen) {
    firstCallSeen = true;
    if (process.env.FUNCTIONS_EMULATOR !== 'true') {
      logger.info(FORWARDING_LOG_MESSAGE, {
        forwardedEntries: forwardedEntries(request).length,
        trustedProxyHops: hops,
      });
    }
  }
  return callerAddress(request, hops);
}
