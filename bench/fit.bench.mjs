// Cleaning and fitting a model reply of 256 KB, as the handler does before a reply leaves: for
// every type at its default bound, the slowest of a set of texts built to be slow to fit.
import { createRequire } from 'node:module';

import { filled, SLOW_UNITS } from './lib-texts.mjs';
import { goalRow, medianMs, report } from './lib.mjs';

// Built by `npm run bench` before it runs this.
const require = createRequire(import.meta.url);
const { cleanReply } = require('../functions/lib/clean-reply.js');
const { MESSAGE_BOUNDS, TEXT_TYPES } = require('../functions/lib/contract/index.js');
const { fitMessage } = require('../functions/lib/fit-message.js');

const GOAL_MS = 100;
const RUNS = 5;
// The model writer reads no more of a reply body; a body of ASCII is that many UTF-16 units.
const REPLY_UNITS = 256 * 1024;

const TEXTS = Object.entries({
  ...SLOW_UNITS,
  'a tweet of links': `https://example.com/${'p'.repeat(400)} `,
  // As long as a link can be, so a tweet's head reads each one whole.
  'runs of "aa." as long as a link': `${'aa.'.repeat(1365)} `,
  'one word': 'x',
  'Hangul in letters': '\u1100\u1161\u11a8',
  'spaces after a sentence': 'Hello there.                ',
}).map(([name, unit]) => ({ name, text: filled(unit, REPLY_UNITS) }));

export async function run() {
  const rows = [];
  for (const type of TEXT_TYPES) {
    const bound = MESSAGE_BOUNDS[type];
    let worst = { ms: 0, name: '' };
    for (const { name, text } of TEXTS) {
      const ms = await medianMs(() => fitMessage(cleanReply(text), bound, type), RUNS);
      if (ms > worst.ms) worst = { ms, name };
    }
    rows.push(goalRow(`cleaning and fitting a 256 KB reply, ${type}`, worst.ms, 'ms', GOAL_MS), [
      `  slowest for ${type}`,
      worst.name,
    ]);
  }
  report(
    `Cleaning and fitting a reply of ${REPLY_UNITS.toLocaleString('en')} units (median of ` +
      `${RUNS}, the slowest of ${TEXTS.length} texts, each type at its default bound)`,
    rows,
  );
}
