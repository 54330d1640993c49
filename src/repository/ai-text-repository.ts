import { RawAiTextResult } from '@/model/raw-ai-text-result';
import { RequestFailure } from '@/model/request-failure';
import { callCallable } from '@/platform/cloud-functions';

import { CloudFunctionsRepository } from './cloud-functions-repository';

const FUNCTION_NAME = 'aiTextAPI';
const TIMEOUT_MS = 60_000;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the reply map; every entry must be there with its type. */
function readReply(data: unknown): RawAiTextResult {
  if (!isMap(data)) throw new TypeError('The reply is not a map');
  const { created, id, message } = data;
  if (typeof created !== 'number' || !Number.isSafeInteger(created)) {
    throw new TypeError('The reply\'s "created" is not an integer');
  }
  if (typeof id !== 'string') throw new TypeError('The reply\'s "id" is not a string');
  if (typeof message !== 'string') throw new TypeError('The reply\'s "message" is not a string');
  return new RawAiTextResult(created, message, id);
}

export class AiTextRepository {
  /** Asks the cloud function for a text; any failure comes out as one RequestFailure. */
  async fetch(lang: string, type: string, text: string): Promise<RawAiTextResult> {
    try {
      const functions = await new CloudFunctionsRepository().getFunctions();
      const data = await callCallable(
        functions,
        FUNCTION_NAME,
        { lang, type, text },
        { timeout: TIMEOUT_MS },
      );
      return readReply(data);
    } catch (error) {
      throw new RequestFailure(error);
    }
  }
}
