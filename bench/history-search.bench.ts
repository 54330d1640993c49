// The log screen's search at 1,000 and 10,000 entries: a query typed a character at a time, each
// keystroke timed from the search's change till the list it leaves has been read, as the screen
// reads it. The first keystroke on a freshly loaded history folds every entry; later ones only
// look for the words in what is already folded.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { AI_TEXT_LIST_KEY } from '@/repository/list-store-repository';
import { createTestStore } from '@/test-support/test-store';
import { AiTextList } from '@/view-model/ai-text-list';
import { historySearchProvider, visibleHistoryCell } from '@/view-model/history-search';

type GoalRow = (name: string, value: number, unit: string, goal: number) => [string, string];
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { goalRow } = require('./goals.cjs') as { goalRow: GoalRow };

const SIZES = [1_000, 10_000];
const RUNS = 15;
/** A frame: a keystroke that takes longer shows late. */
const KEYSTROKE_GOAL_MS = 16;
const GOAL_SIZE = 1_000;
/** Typed a character at a time; the space starts a second word. */
const QUERY = 'coffee morning 7';

const TYPES = ['instagram', 'facebook', 'twitter', 'polite', 'apology'];
// Latin, Japanese and full-width texts, so that folding takes each of its paths.
const MESSAGES = [
  (i: number) => `A rainy morning and a hot coffee, post number ${i}. #quillix #morning`,
  (i: number) => `今朝は雨。温かいコーヒーを飲みながら${i}番目の投稿を書いています。`,
  (i: number) => `ＣＯＦＦＥＥ ＴＩＭＥ ${i}: ｺｰﾋｰを一杯、それから散歩へ。`,
  (i: number) => `Thank you for your message of the ${i}th; we will reply within the week.`,
];

function entries(n: number): AiTextResult[] {
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => {
    const createdAt = DateTime.fromMillisecondsSinceEpoch(now - i * 60_000);
    return new AiTextResult({
      createdAt,
      lastUpdate: createdAt,
      inputText: `keywords ${i}, morning`,
      type: TYPES[i % TYPES.length]!,
      message: MESSAGES[i % MESSAGES.length]!(i),
      id: `id-${i}`,
      // Beyond the first 100 only favorites are kept.
      favorite: i >= 100,
    });
  });
}

// hrtime: the test environment's performance clock only counts whole milliseconds.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/** A loaded history of `n` entries, each a new record, and a watcher of the list as the screen has. */
async function openHistory(n: number) {
  const { store } = createTestStore();
  await AsyncStorage.setItem(AI_TEXT_LIST_KEY, JSON.stringify(entries(n).map((e) => e.toJson())));
  await AiTextList.of(store).initList();
  let shown = 0;
  store.sub(visibleHistoryCell, () => void (shown = store.get(visibleHistoryCell).entries.length));
  const search = historySearchProvider.holderOf(store);
  /** One keystroke: the search becomes `query`; its time, and how many entries it leaves. */
  const type = (query: string) => {
    const start = nowMs();
    search.setQuery(query);
    shown = store.get(visibleHistoryCell).entries.length;
    return { ms: nowMs() - start, shown };
  };
  return { type, clear: () => search.clear() };
}

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const at = (values: readonly number[], q: number) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(q * values.length))]!;

it('prints the history search figures', async () => {
  const rows: string[] = [];
  const goals: [string, string][] = [];
  const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(10);
  for (const size of SIZES) {
    // The first keystroke on a history just loaded: nothing folded yet.
    const firsts: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const history = await openHistory(size);
      const { ms: first } = history.type(QUERY[0]!);
      if (run > 0) firsts.push(first);
    }

    // The whole query, typed again and again on one history.
    const history = await openHistory(size);
    history.type(QUERY[0]!);
    history.clear();
    const keystrokes: number[] = [];
    let found = 0;
    for (let run = 0; run < RUNS; run += 1) {
      for (let length = 1; length <= QUERY.length; length += 1) {
        const { ms: time, shown } = history.type(QUERY.slice(0, length));
        keystrokes.push(time);
        found = shown;
      }
      history.clear();
    }

    const first = at(firsts, 0.5);
    const median = at(keystrokes, 0.5);
    const p95 = at(keystrokes, 0.95);
    const slowest = at(keystrokes, 1);
    rows.push(
      `  ${String(size).padStart(6)} entries   first keystroke ${ms(first)}   per keystroke: median ${ms(median)}  p95 ${ms(p95)}  slowest ${ms(slowest)}   "${QUERY}" finds ${found}`,
    );
    if (size === GOAL_SIZE) {
      const label = (what: string) => `History search at ${size.toLocaleString('en')}, ${what}`;
      goals.push(goalRow(label('first keystroke'), first, 'ms', KEYSTROKE_GOAL_MS));
      goals.push(goalRow(label('keystroke p95'), p95, 'ms', KEYSTROKE_GOAL_MS));
    }
  }
  const goalLines = goals.map(([name, value]) => `  ${name.padEnd(48)} ${value}`);
  process.stdout.write(
    `\nHistory search (${RUNS} runs of "${QUERY}", typed a character at a time)\n${rows.join('\n')}\n${goalLines.join('\n')}\n`,
  );
});
