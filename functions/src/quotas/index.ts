export {
  addressKey,
  callerAddress,
  forwardedEntries,
  UNKNOWN_ADDRESS,
  type ForwardedRequest,
} from './client-address';
export { Quotas, type Admission, type Caller, type QuotaLimits, type QuotaOptions } from './quotas';
export { connectRedis, whenReady } from './redis-store';
