import type { MemoryOption } from 'firebase-functions/v2/options';

import {
  AI_TEXT_FUNCTION_NAME,
  DELETE_USER_DATA_FUNCTION_NAME,
  REPORT_FUNCTION_NAME,
} from './contract';

/**
 * The most one request can cost an instance before any code of ours runs. The platform reads and
 * parses every JSON body of up to 32 MB, whoever sends it, and a callable then decodes a copy of
 * its data; the costliest such body (an array of some ten million empty objects, 31 MB) needs
 * about 1.3 GiB of heap for the two.
 */
export const REQUEST_MEMORY_MIB = 1536;

/** An instance's own share: the runtime, the modules and their caches. */
export const BASE_MEMORY_MIB = 256;

export interface InstanceSize {
  readonly memory: MemoryOption;
  readonly cpu: number;
  /** Requests one instance serves at once. */
  readonly concurrency: number;
  readonly maxInstances: number;
}

/**
 * Each callable's instances, sized so that every request they may serve at once can cost the
 * most: memory ≥ concurrency × REQUEST_MEMORY_MIB + BASE_MEMORY_MIB. One vCPU serves up to 4 GiB,
 * 8 GiB needs two.
 */
export const INSTANCE_SIZES = {
  [AI_TEXT_FUNCTION_NAME]: { memory: '8GiB', cpu: 2, concurrency: 5, maxInstances: 10 },
  [DELETE_USER_DATA_FUNCTION_NAME]: { memory: '4GiB', cpu: 1, concurrency: 2, maxInstances: 10 },
  [REPORT_FUNCTION_NAME]: { memory: '4GiB', cpu: 1, concurrency: 2, maxInstances: 2 },
} as const satisfies Record<string, InstanceSize>;
