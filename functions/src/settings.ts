import { defineBoolean, defineInt, defineSecret, defineString } from 'firebase-functions/params';

import { MESSAGE_BOUNDS } from './contract';

/** Which writer answers: "offline" (the embedded default) or "model". */
export const textWriter = defineString('TEXT_WRITER', {
  default: 'offline',
  description: 'Which writer answers: "offline" or "model" (an OpenAI-compatible chat server).',
});

export const modelBaseUrl = defineString('MODEL_BASE_URL', {
  default: 'https://api.openai.com/v1',
  description: 'Base URL of the OpenAI-compatible chat completions server.',
});

export const modelName = defineString('MODEL_NAME', {
  default: 'gpt-4o-mini',
  description: 'The model to ask for texts.',
});

/** The model server's key: a secret, never a plain setting, never logged. */
export const modelApiKey = defineSecret('MODEL_API_KEY');

export const modelTimeoutSeconds = defineInt('MODEL_TIMEOUT_SECONDS', {
  default: 45,
  description: 'How long one model call may take; below the function time-out of 60 s.',
});

export const modelMaxTokens = defineInt('MODEL_MAX_TOKENS', {
  default: 600,
  description: 'The longest reply, in tokens, that the model may write.',
});

export const modelStreamIdleMs = defineInt('MODEL_STREAM_IDLE_MS', {
  default: 15_000,
  description:
    'How long a streamed model reply may send nothing before it fails as stalled, in milliseconds.',
});

export const offlineStreamDelayMs = defineInt('OFFLINE_STREAM_DELAY_MS', {
  default: 0,
  description:
    'Pause before each piece of a streamed offline text, in milliseconds (at most 2 s per text in all); 0 for none.',
});

export const callsPerMinute = defineInt('CALLS_PER_MINUTE', {
  default: 10,
  description: 'Calls one user may make per minute.',
});

export const callsPerDay = defineInt('CALLS_PER_DAY', {
  default: 300,
  description: 'Calls one user may make per day.',
});

export const ipCallsPerMinute = defineInt('IP_CALLS_PER_MINUTE', {
  default: 60,
  description:
    'Calls from one network address per minute (an IPv6 address counts by its /64); 0 for no limit.',
});

export const ipCallsPerDay = defineInt('IP_CALLS_PER_DAY', {
  default: 3000,
  description: 'Calls from one network address per day; 0 for no limit.',
});

export const dailyModelCalls = defineInt('DAILY_MODEL_CALLS', {
  default: 0,
  description: 'Model calls the whole project may make per day; 0 for no budget.',
});

export const quotaRedisUrl = defineString('QUOTA_REDIS_URL', {
  default: '',
  description:
    'redis:// or rediss:// URL of the store the quotas are counted in across instances; empty: each instance counts in memory.',
});

export const maxMessageCodePoints = defineInt('MAX_MESSAGE_CODE_POINTS', {
  default: MESSAGE_BOUNDS.instagram,
  description: `The longest text, in characters, of every type but twitter (${MESSAGE_BOUNDS.twitter}).`,
});

export const maxConcurrentWrites = defineInt('MAX_CONCURRENT_WRITES', {
  default: 20,
  description: 'Writes one instance runs at once; more are turned away.',
});

export const enforceAppCheck = defineBoolean('ENFORCE_APP_CHECK', {
  default: true,
  description: 'Refuse calls without a valid App Check token.',
});

export const moderationBaseUrl = defineString('MODERATION_BASE_URL', {
  default: '',
  description:
    'Base URL of an OpenAI-compatible moderations server that checks every model reply beside the bundled filter, asked with MODEL_API_KEY; empty: the bundled filter alone (Ollama and llama.cpp have no moderations API).',
});

export const moderationModel = defineString('MODERATION_MODEL', {
  default: 'omni-moderation-latest',
  description: 'The moderation model to ask, with MODERATION_BASE_URL.',
});

export const deletePerAddressPerHour = defineInt('DELETE_PER_ADDRESS_PER_HOUR', {
  default: 5,
  description: 'Data deletions one network address may ask for per hour; 0 for no limit.',
});

export const reportsPerAddressPerDay = defineInt('REPORTS_PER_ADDRESS_PER_DAY', {
  default: 100,
  description:
    'Reports one network address may send per day, whatever the account; 0 for no limit.',
});

export const aiTextConsumeAppCheck = defineBoolean('AI_TEXT_CONSUME_APP_CHECK', {
  default: false,
  description:
    'aiTextAPI accepts each App Check token once (replay protection); each call then costs one attestation of the daily Play Integrity / App Attest quota. The app must be built with EXPO_PUBLIC_AI_TEXT_LIMITED_USE_TOKENS=on.',
});

export const trustedProxyHops = defineInt('TRUSTED_PROXY_HOPS', {
  default: 1,
  description:
    "Proxies in front of the function that append to X-Forwarded-For: 1, Google's front end; 0 on the emulators (the socket's address). A caller is counted by the entry the outermost of them appended, never by one it wrote itself.",
});
