import type { CallableRequest } from 'firebase-functions/v2/https';

import { ConcurrencyGate } from './concurrency-gate';
import {
  MAX_INPUT_TEXT_LENGTH,
  MAX_REFINE_BASE_LENGTH,
  readAiTextReply,
  readAiTextRequest,
  REFINE_MODES,
  TEXT_LANGUAGES,
  TEXT_TYPES,
  type AiTextRequest,
  type TextLanguage,
  type TextType,
} from './contract';
import { createAiTextHandler } from './handler';
import { Quotas } from './quotas';
import { OfflineWriter } from './writers/offline-writer';

// Both ends read each other with the contract's readers: what one side writes, the other accepts.
const handler = createAiTextHandler({
  writer: () => new OfflineWriter({ seed: 3 }),
  quotas: new Quotas({
    userPerMinute: 1000,
    userPerDay: 1000,
    ipPerMinute: 1000,
    ipPerDay: 1000,
    modelCallsPerDay: 0,
  }),
  gate: new ConcurrencyGate(1),
  log: () => {},
});

/** The request map exactly as the app builds it. */
const appRequest = (lang: TextLanguage, type: TextType, text: string): AiTextRequest => ({
  lang,
  type,
  text,
});

/** Across the wire the maps travel as JSON. */
const overTheWire = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

const TEXTS = {
  'no input': '',
  keywords: 'coffee, sunrise, 週末',
  'a text at the limit': '🎉'.repeat(MAX_INPUT_TEXT_LENGTH / 2),
};

describe.each(TEXT_TYPES)('a %s text', (type) => {
  it.each(TEXT_LANGUAGES)('in %s goes from the app to the back end and back', async (lang) => {
    for (const text of Object.values(TEXTS)) {
      const sent = appRequest(lang, type, text);
      expect(readAiTextRequest(overTheWire(sent))).toEqual({ ok: true, request: sent });

      const call = { auth: { uid: 'u', token: {} }, data: overTheWire(sent), rawRequest: {} };
      const reply = await handler(call as unknown as CallableRequest<unknown>);
      expect(readAiTextReply(overTheWire(reply))).toEqual(reply);
    }
  });
});

const BASES = {
  'a text of its own': 'A good day. ☀️ We walked by the sea.\n\n#sea #walk',
  'a base at the limit': '海がきれいだった。'.repeat(MAX_REFINE_BASE_LENGTH / 9),
};

describe.each(REFINE_MODES)('a %s refinement', (mode) => {
  it.each(TEXT_LANGUAGES)('in %s goes from the app to the back end and back', async (lang) => {
    for (const type of TEXT_TYPES) {
      for (const base of Object.values(BASES)) {
        const sent: AiTextRequest = { lang, type, text: 'sea', refine: { mode, base } };
        expect(readAiTextRequest(overTheWire(sent))).toEqual({ ok: true, request: sent });

        const call = { auth: { uid: 'u', token: {} }, data: overTheWire(sent), rawRequest: {} };
        const reply = await handler(call as unknown as CallableRequest<unknown>);
        expect(readAiTextReply(overTheWire(reply))).toEqual(reply);
        expect(reply.message).not.toBe('');
      }
    }
  });
});
