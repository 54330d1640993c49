import { defineBoolean, defineInt, defineSecret, defineString } from 'firebase-functions/params';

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

export const callsPerMinute = defineInt('CALLS_PER_MINUTE', {
  default: 10,
  description: 'Calls one user may make per minute.',
});

export const callsPerDay = defineInt('CALLS_PER_DAY', {
  default: 300,
  description: 'Calls one user may make per day.',
});

export const maxConcurrentWrites = defineInt('MAX_CONCURRENT_WRITES', {
  default: 20,
  description: 'Writes one instance runs at once; more are turned away.',
});

export const enforceAppCheck = defineBoolean('ENFORCE_APP_CHECK', {
  default: true,
  description: 'Refuse calls without a valid App Check token.',
});
