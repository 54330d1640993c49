// The most one valid aiTextAPI call can cost, in-process with the offline writer and the default
// bounds: for every mode (creating, and each way of reworking) and every type, the slowest of a
// set of requests at the limits (the longest input, bases of the longest length made of units
// that are slow to rework or fit), as the median of repeated calls.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

import { filled, SLOW_UNITS } from './lib-texts.mjs';
import { goalRow, median, report } from './lib.mjs';

// Built by `npm run bench` before it runs this.
const require = createRequire(import.meta.url);
const { ConcurrencyGate } = require('../functions/lib/concurrency-gate.js');
const {
  MAX_INPUT_TEXT_LENGTH,
  MAX_REFINE_BASE_LENGTH,
  MESSAGE_BOUNDS,
  REFINE_MODES,
  TEXT_LANGUAGES,
  TEXT_TYPES,
} = require('../functions/lib/contract/index.js');
const { messageBounds } = require('../functions/lib/fit-message.js');
const { createAiTextHandler } = require('../functions/lib/handler.js');
const { Quotas } = require('../functions/lib/quotas/index.js');
const { chatMessages } = require('../functions/lib/writers/prompts.js');
const { OfflineWriter } = require('../functions/lib/writers/offline-writer.js');

const GOAL_MS = 50;
// Every candidate is timed once; the slowest of each mode and type are timed again this often.
const RUNS = 15;
const RETIMED = 2;

const OUT_OF_REACH = 1_000_000_000;
const INPUTS = Object.entries({
  keywords: 'coffee, sunrise, beach, ',
  Japanese: '今日は新しいカフェに行きました、',
  'a statement': 'I am sorry about the delay. ',
  hashtags: '#coffee ',
  emoji: '😀',
  'one letter': 'a',
}).map(([name, unit]) => ({ name, text: filled(unit, MAX_INPUT_TEXT_LENGTH) }));
const KEYWORDS = INPUTS[0].text;
const BASES = Object.entries(SLOW_UNITS).map(([name, unit]) => ({
  name,
  base: filled(unit, MAX_REFINE_BASE_LENGTH),
}));

function handler() {
  const writer = new OfflineWriter({ seed: 7 });
  return createAiTextHandler({
    writer: () => writer,
    quotas: new Quotas({
      userPerMinute: OUT_OF_REACH,
      userPerDay: OUT_OF_REACH,
      ipPerMinute: OUT_OF_REACH,
      ipPerDay: OUT_OF_REACH,
      modelCallsPerDay: 0,
    }),
    gate: new ConcurrencyGate(1),
    bounds: messageBounds(MESSAGE_BOUNDS.instagram),
    log: () => {},
  });
}

/** The request onCall hands its handler once the caller's tokens are verified. */
const verified = (data) => ({
  auth: { uid: 'bench', token: {} },
  data,
  rawRequest: { headers: {}, ip: '198.51.100.7' },
});

async function timeCall(call, data) {
  const start = performance.now();
  await call(verified(data));
  return performance.now() - start;
}

/** Every request worth trying for one mode, type and language, with what it is made of. */
function candidates(mode, type, lang) {
  if (mode === 'create') {
    return INPUTS.map(({ name, text }) => ({
      made: `input of ${name}`,
      data: { lang, type, text },
    }));
  }
  return BASES.map(({ name, base }) => ({
    made: `base of ${name}`,
    data: { lang, type, text: KEYWORDS, refine: { mode, base } },
  }));
}

/** The slowest request of one mode and type, over both languages: its median and what it is. */
async function worstOf(call, mode, type) {
  const timed = [];
  for (const lang of TEXT_LANGUAGES) {
    for (const candidate of candidates(mode, type, lang)) {
      timed.push({ ...candidate, lang, first: await timeCall(call, candidate.data) });
    }
  }
  timed.sort((a, b) => b.first - a.first);
  let worst = { ms: 0, made: '', lang: '' };
  for (const { data, made, lang } of timed.slice(0, RETIMED)) {
    const times = [];
    for (let run = 0; run < RUNS; run += 1) times.push(await timeCall(call, data));
    const ms = median(times);
    if (ms > worst.ms) worst = { ms, made, lang };
  }
  return worst;
}

/** The slowest messages to build for a model, over the same requests. */
function slowestMessages() {
  let slowest = 0;
  for (const lang of TEXT_LANGUAGES) {
    for (const { base } of BASES) {
      const request = { lang, type: 'polite', text: KEYWORDS, refine: { mode: 'formal', base } };
      chatMessages(request, MESSAGE_BOUNDS.polite);
      const start = performance.now();
      chatMessages(request, MESSAGE_BOUNDS.polite);
      slowest = Math.max(slowest, performance.now() - start);
    }
  }
  return slowest;
}

export async function run() {
  const call = handler();
  // Warm up every path once.
  for (const type of TEXT_TYPES) {
    for (const { data } of candidates('formal', type, 'en')) await call(verified(data));
  }
  const rows = [];
  const goals = [];
  for (const mode of ['create', ...REFINE_MODES]) {
    const worst = [];
    for (const type of TEXT_TYPES) worst.push({ type, ...(await worstOf(call, mode, type)) });
    const slowest = worst.reduce((a, b) => (b.ms > a.ms ? b : a));
    rows.push([
      mode,
      `${worst.map(({ type, ms }) => `${type} ${ms.toFixed(1)}`).join(' · ')} ms ` +
        `(slowest: ${slowest.made}, ${slowest.lang})`,
    ]);
    goals.push(
      goalRow(`aiTextAPI worst valid ${mode} request, any type`, slowest.ms, 'ms', GOAL_MS),
    );
  }
  report(
    `aiTextAPI's worst valid request per mode and type, in-process with the offline writer ` +
      `(median of ${RUNS} calls of the ${RETIMED} slowest of ${BASES.length} bases or ` +
      `${INPUTS.length} inputs at the limits, both languages)`,
    [
      ...rows,
      ...goals,
      ['building a model request of the longest base', `${slowestMessages().toFixed(2)} ms`],
    ],
  );
}
