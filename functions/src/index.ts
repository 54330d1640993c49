import { setGlobalOptions } from 'firebase-functions/v2';
import { onCall } from 'firebase-functions/v2/https';

import { ConcurrencyGate } from './concurrency-gate';
import {
  AI_TEXT_FUNCTION_NAME,
  AI_TEXT_FUNCTION_REGION,
  DELETE_USER_DATA_FUNCTION_NAME,
} from './contract';
import {
  createDeleteUserDataHandler,
  deleteAuthAccount,
  deletionLimit,
  revokeRefreshTokens,
} from './delete-user-data';
import { deletedAccounts } from './deleted-accounts';
import { messageBounds } from './fit-message';
import { createAiTextHandler } from './handler';
import { INSTANCE_SIZES } from './instance-sizes';
import { ModerationEndpoint, ReplyModeration } from './moderation';
import { quotaOptions, quotaStore } from './quota-store';
import { Quotas } from './quotas';
import {
  aiTextConsumeAppCheck,
  callsPerDay,
  callsPerMinute,
  dailyModelCalls,
  deletePerAddressPerHour,
  enforceAppCheck,
  ipCallsPerDay,
  ipCallsPerMinute,
  maxConcurrentWrites,
  maxMessageCodePoints,
  modelApiKey,
  modelBaseUrl,
  modelMaxTokens,
  modelName,
  modelStreamIdleMs,
  modelTimeoutSeconds,
  moderationBaseUrl,
  moderationModel,
  offlineStreamDelayMs,
  textWriter,
} from './settings';
import { checkStartUp } from './start-up-checks';
import { ModelWriter } from './writers/model-writer';
import { OfflineWriter } from './writers/offline-writer';
import type { TextWriter } from './writers/text-writer';

// A burst cannot run up cost: few instances, bounded work in each.
setGlobalOptions({ region: AI_TEXT_FUNCTION_REGION, maxInstances: 10 });

// Not while the deploy reads the definitions: settings have their values only at run time.
if (process.env.FUNCTIONS_CONTROL_API !== 'true') checkStartUp();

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
            moderation: replyModeration(),
            streamIdleMs: modelStreamIdleMs.value(),
          })
        : new OfflineWriter({ streamDelayMs: offlineStreamDelayMs.value() });
  }
  return _writer;
}

/** The bundled filter, and the operator's moderation endpoint where one is set. */
function replyModeration(): ReplyModeration {
  const baseURL = moderationBaseUrl.value();
  if (baseURL === '') return new ReplyModeration();
  return new ReplyModeration(
    new ModerationEndpoint({
      baseURL,
      model: moderationModel.value(),
      apiKey: modelApiKey.value(),
      timeoutMs: modelTimeoutSeconds.value() * 1000,
    }),
  );
}

let _quotas: Quotas | undefined;

/** One per instance, built at the first call. */
function quotas(): Quotas {
  return (_quotas ??= new Quotas(
    {
      userPerMinute: callsPerMinute.value(),
      userPerDay: callsPerDay.value(),
      ipPerMinute: ipCallsPerMinute.value(),
      ipPerDay: ipCallsPerDay.value(),
      modelCallsPerDay: dailyModelCalls.value(),
    },
    quotaOptions(INSTANCE_SIZES[AI_TEXT_FUNCTION_NAME].maxInstances),
  ));
}

const handler = (() => {
  let built: ReturnType<typeof createAiTextHandler> | undefined;
  return () =>
    (built ??= createAiTextHandler({
      writer,
      quotas: quotas(),
      deletedAccounts: deletedAccounts(),
      gate: new ConcurrencyGate(maxConcurrentWrites.value()),
      bounds: messageBounds(maxMessageCodePoints.value()),
    }));
})();

const deletionHandler = (() => {
  let built: ReturnType<typeof createDeleteUserDataHandler> | undefined;
  return () =>
    (built ??= createDeleteUserDataHandler({
      deletedAccounts: deletedAccounts(),
      addressLimit: deletionLimit(deletePerAddressPerHour.value(), {
        redis: quotaStore(),
        instances: INSTANCE_SIZES[DELETE_USER_DATA_FUNCTION_NAME].maxInstances,
      }),
      // The Auth emulator keeps no sessions worth ending.
      revokeTokens: process.env.FUNCTIONS_EMULATOR === 'true' ? undefined : revokeRefreshTokens,
      deleteAccount: deleteAuthAccount,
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
      ...INSTANCE_SIZES[AI_TEXT_FUNCTION_NAME],
      enforceAppCheck,
      // Off by default: each call would cost an attestation of the platforms' daily quota.
      consumeAppCheckToken: aiTextConsumeAppCheck,
      secrets: [modelApiKey],
    },
    // The response streams the text to a caller that asks for it; its signal aborts when the
    // caller disconnects, and the model call with it.
    (request, response) => handler()(request, response),
  ),
  /** Deletes the caller's account and refuses its tokens: no data in, `{deleted: true}` out. */
  [DELETE_USER_DATA_FUNCTION_NAME]: onCall(
    {
      region: AI_TEXT_FUNCTION_REGION,
      timeoutSeconds: 30,
      ...INSTANCE_SIZES[DELETE_USER_DATA_FUNCTION_NAME],
      enforceAppCheck,
      // The app sends limited-use tokens here: one that comes back is a replay.
      consumeAppCheckToken: true,
    },
    (request) => deletionHandler()(request),
  ),
};

export const { aiTextAPI, deleteUserData } = callables;

export { reportAiText } from './report-ai-text';
