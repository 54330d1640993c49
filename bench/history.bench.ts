// The history's costs at 100, 1,000 and 10,000 entries (all beyond the first 100 are favorites):
// each action's part on the main thread (till the call returns, the cell set and its watcher
// told), the save that follows it, a merge of another tab's change, and a full load.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { AI_TEXT_LIST_KEY } from '@/repository/list-store-repository';
import { createTestStore } from '@/test-support/test-store';
import { AiTextList } from '@/view-model/ai-text-list';

type GoalRow = (name: string, value: number, unit: string, goal: number) => [string, string];
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { goalRow } = require('./goals.cjs') as { goalRow: GoalRow };

const SIZES = [100, 1_000, 10_000];
const RUNS = 15;
/** The main-thread budget of one action at 1,000 entries, and of a full load of 10,000. */
const ACTION_GOAL_MS = 2;
const ACTION_GOAL_SIZE = 1_000;
const LOAD_GOAL_MS = 50;
const LOAD_GOAL_SIZE = 10_000;

function entries(n: number): AiTextResult[] {
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => {
    const createdAt = DateTime.fromMillisecondsSinceEpoch(now - i * 60_000);
    return new AiTextResult({
      createdAt,
      lastUpdate: createdAt,
      inputText: `keywords ${i}`,
      type: 'instagram',
      message: `A created text number ${i}, long enough to look like a real post. #quillix`,
      id: `id-${i}`,
      favorite: i >= 100,
    });
  });
}

// hrtime: the test environment's performance clock only counts whole milliseconds.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

const nextTask = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The median of `RUNS` timed runs of `work`, after one untimed; `prepare` runs untimed first. A
 * `work` that returns a promise is timed till it settles, any other till it returns.
 */
async function medianMs(prepare: () => Promise<void>, work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    await prepare();
    const start = nowMs();
    const result = work();
    if (result instanceof Promise) await result;
    if (run > 0) times.push(nowMs() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * A history whose signals the benchmark gives (`hear` is another tab's storage event), with a
 * watcher of its cell as a view has one.
 */
function openList(): { list: AiTextList; hear: () => void } {
  const { store, services } = createTestStore();
  const list = AiTextList.of(store);
  store.sub(list.cell, () => void store.get(list.cell));
  return { list, hear: () => services.storedElsewhere.fire() };
}

async function freshList(n: number) {
  await AsyncStorage.setItem(AI_TEXT_LIST_KEY, JSON.stringify(entries(n).map((e) => e.toJson())));
  const opened = openList();
  await opened.list.initList();
  return opened;
}

interface ActionFigures {
  readonly main: number;
  readonly save: number;
}

/** An action's main-thread time, and the time of the save that follows it. */
async function action(list: AiTextList, act: (run: number) => void): Promise<ActionFigures> {
  let run = 0;
  const settled = async () => {
    await list.flushPendingSave();
    await nextTask();
  };
  const main = await medianMs(settled, () => act((run += 1)));
  const save = await medianMs(
    async () => {
      await settled();
      act((run += 1));
    },
    () => list.flushPendingSave(),
  );
  return { main, save };
}

it('prints the history figures', async () => {
  const rows: string[] = [];
  const goals: [string, string][] = [];
  const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(10);
  for (const size of SIZES) {
    // A fresh run's first load: read the stored text, decode it, show it. First, while no other
    // list of this size is in memory, as at start-up.
    await AsyncStorage.setItem(
      AI_TEXT_LIST_KEY,
      JSON.stringify(entries(size).map((e) => e.toJson())),
    );
    let fresh = openList().list;
    const load = await medianMs(
      async () => {
        fresh = openList().list;
      },
      () => fresh.initList(),
    );

    const { list } = await freshList(size);
    const add = await action(list, (run) =>
      list.addResult(entries(1)[0]!.copyWith({ id: `new-${run}` })),
    );
    const middle = list.state[Math.floor(list.state.length / 2)]!.id;
    const update = await action(list, (run) => {
      const entry = list.state.find(({ id }) => id === middle)!;
      list.updateResult(entry.copyWith({ message: `edited ${run}` }));
    });
    const last = list.state.at(-1)!.id;
    const toggle = await action(list, () => list.toggleFavorite(last));

    // Another tab changed one entry: read, merge entry by entry, show; nothing to write back.
    const other = await freshList(size);
    const mine = await freshList(size);
    const merge = await medianMs(
      async () => {
        other.list.toggleFavorite('id-0');
        await other.list.flushPendingSave();
      },
      async () => {
        mine.hear();
        await nextTask();
        while (mine.list.state[0]!.favorite !== other.list.state[0]!.favorite) await nextTask();
      },
    );

    rows.push(
      `  ${String(size).padStart(6)} entries   main thread: addResult ${ms(add.main)}  updateResult ${ms(update.main)}  toggleFavorite ${ms(toggle.main)}`,
      `  ${' '.repeat(14)}   its save:    addResult ${ms(add.save)}  updateResult ${ms(update.save)}  toggleFavorite ${ms(toggle.save)}`,
      `  ${' '.repeat(14)}   merge another tab's change ${ms(merge)}   full load ${ms(load)}`,
    );
    if (size === ACTION_GOAL_SIZE) {
      for (const [name, figures] of [
        ['addResult', add],
        ['updateResult', update],
        ['toggleFavorite', toggle],
      ] as const) {
        const label = `History ${name} at ${size.toLocaleString('en')}, main thread`;
        goals.push(goalRow(label, figures.main, 'ms', ACTION_GOAL_MS));
      }
    }
    if (size === LOAD_GOAL_SIZE) {
      const label = `History full load of ${size.toLocaleString('en')}`;
      goals.push(goalRow(label, load, 'ms', LOAD_GOAL_MS));
    }
  }
  const goalLines = goals.map(([name, value]) => `  ${name.padEnd(48)} ${value}`);
  process.stdout.write(
    `\nHistory (medians of ${RUNS} runs)\n${rows.join('\n')}\n${goalLines.join('\n')}\n`,
  );
});
