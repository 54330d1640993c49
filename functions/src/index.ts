import { logger, setGlobalOptions } from 'firebase-functions/v2';
import { onCall } from 'firebase-functions/v2/https';

import { ConcurrencyGate } from './concurrency-gate';
import { AI_TEXT_FUNCTION_NAME, AI_TEXT_FUNCTION_REGION } from './contract';
import { messageBounds } from './fit-message';
import { createAiTextHandler } from './handler';
import { connectRedis, Quotas } from './quotas';
import {
  callsPerDay,
  callsPerMinute,
  dailyModelCalls,
  enforceAppCheck,
  ipCallsPerDay,
  ipCallsPerMinute,
  maxConcurrentWrites,
  maxMessageCodePoints,
  modelApiKey,
  modelBaseUrl,
  modelMaxTokens,
  modelName,
  modelTimeoutSeconds,
  quotaRedisUrl,
  textWriter,
} from './settings';
import { ModelWriter } from './writers/model-writer';
import { OfflineWriter } from './writers/offline-writer';
import type { TextWriter } from './writers/text-writer';

// A burst cannot run up cost: few instances, bounded work in each.
setGlobalOptions({ region: AI_TEXT_FUNCTION_REGION, maxInstances: 10 });

const MAX_CONCURRENT_REQUESTS = 40;

let _writer: TextWriter | undefined;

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

function quotas(): Quotas {
  const url = quotaRedisUrl.value().trim();
  const redis =
    url === ''
      ? undefined
      : connectRedis(url, {
          onDown: (reason) =>
            logger.warn('Quota store unreachable; counting in memory until it is back', { reason }),
          onUp: () => logger.info('Quota store reachable again'),
        });
  return new Quotas(
    {
      userPerMinute: callsPerMinute.value(),
      userPerDay: callsPerDay.value(),
      ipPerMinute: ipCallsPerMinute.value(),
      ipPerDay: ipCallsPerDay.value(),
      modelCallsPerDay: dailyModelCalls.value(),
    },
    { redis },
  );
}

const handler = (() => {
  let built: ReturnType<typeof createAiTextHandler> | undefined;
  return () =>
    (built ??= createAiTextHandler({
      writer,
      quotas: quotas(),
      gate: new ConcurrencyGate(maxConcurrentWrites.value()),
      bounds: messageBounds(maxMessageCodePoints.value()),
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
    // The response's signal aborts when the caller disconnects, and the model call with it.
    (request, response) => handler()(request, response?.signal),
  ),
};

export const { aiTextAPI } = callables;
