import { setGlobalOptions } from 'firebase-functions/v2';
import { onCall } from 'firebase-functions/v2/https';

import { ConcurrencyGate } from './concurrency-gate';
import { AI_TEXT_FUNCTION_NAME, AI_TEXT_FUNCTION_REGION } from './contract';
import { createAiTextHandler } from './handler';
import { RateLimiter } from './rate-limiter';
import {
  callsPerDay,
  callsPerMinute,
  enforceAppCheck,
  maxConcurrentWrites,
  modelApiKey,
  modelBaseUrl,
  modelMaxTokens,
  modelName,
  modelTimeoutSeconds,
  textWriter,
} from './settings';
import { ModelWriter } from './writers/model-writer';
import { OfflineWriter } from './writers/offline-writer';
import type { TextWriter } from './writers/text-writer';

// A burst cannot run up cost: few instances, bounded work in each.
setGlobalOptions({ region: AI_TEXT_FUNCTION_REGION, maxInstances: 10 });

const MAX_CONCURRENT_REQUESTS = 40;

let _writer: TextWriter | undefined;
let _limiter: RateLimiter | undefined;
let _gate: ConcurrencyGate | undefined;

/** Built at the first call: settings have their values only at run time. */
function writer(): TextWriter {
  if (_writer === undefined) {
    _writer =
      textWriter.value() === 'model'
        ? new ModelWriter({
            baseURL: modelBaseUrl.value(),
            model: modelName.value(),
            apiKey: modelApiKey.value(),
            timeoutMs: modelTimeoutSeconds.value() * 1000,
            maxTokens: modelMaxTokens.value(),
          })
        : new OfflineWriter();
  }
  return _writer;
}

const handler = (() => {
  let built: ReturnType<typeof createAiTextHandler> | undefined;
  return () =>
    (built ??= createAiTextHandler({
      writer,
      limiter: (_limiter ??= new RateLimiter({
        perMinute: callsPerMinute.value(),
        perDay: callsPerDay.value(),
      })),
      gate: (_gate ??= new ConcurrencyGate(maxConcurrentWrites.value())),
    }));
})();

// Firebase names a function after its export. Keyed by the name the app calls, the export below
// stops compiling if the two ever differ.
const callables = {
  /** Writes one text: `{lang, type, text}` in, `{created, id, message}` out. */
  [AI_TEXT_FUNCTION_NAME]: onCall(
    {
      region: AI_TEXT_FUNCTION_REGION,
      timeoutSeconds: 60,
      concurrency: MAX_CONCURRENT_REQUESTS,
      maxInstances: 10,
      enforceAppCheck,
      secrets: [modelApiKey],
    },
    (request) => handler()(request),
  ),
};

export const { aiTextAPI } = callables;
