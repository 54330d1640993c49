// The history's costs at 100, 1,000 and 10,000 entries (all beyond the first 100 are favorites).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { AI_TEXT_LIST_KEY } from '@/repository/list-store-repository';
import { createAppStore } from '@/state';
import { AiTextList } from '@/view-model/ai-text-list';
import { provideHistoryPlatform } from '@/view-model/history/history-platform';

const SIZES = [100, 1_000, 10_000];
const RUNS = 15;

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

async function medianMs(prepare: () => Promise<void>, work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    await prepare();
    // hrtime: the test environment's performance clock only counts whole milliseconds.
    const start = process.hrtime.bigint();
    await work();
    if (run > 0) times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** A history whose platform the benchmark drives: `hear` is another tab's storage event. */
function openList(): { list: AiTextList; hear: () => void } {
  const listeners: (() => void)[] = [];
  const store = provideHistoryPlatform(createAppStore(), {
    watchStoredList: (listener) => {
      listeners.push(listener);
      return () => undefined;
    },
    watchAppHidden: () => () => undefined,
  });
  return { list: AiTextList.of(store), hear: () => listeners.forEach((listener) => listener()) };
}

async function freshList(n: number) {
  await AsyncStorage.setItem(AI_TEXT_LIST_KEY, JSON.stringify(entries(n).map((e) => e.toJson())));
  const opened = openList();
  await opened.list.initList();
  return opened;
}

it('prints the history figures', async () => {
  const rows: string[] = [];
  for (const size of SIZES) {
    let { list } = await freshList(size);
    let counter = 0;
    const add = await medianMs(
      async () => {
        ({ list } = await freshList(size));
      },
      () => list.addResult(entries(1)[0]!.copyWith({ id: `new-${++counter}` })),
    );
    ({ list } = await freshList(size));
    const toggle = await medianMs(
      async () => {},
      () => list.toggleFavorite(`id-${size - 1}`),
    );
    await list.flushPendingSave();
    // A change's save: read the store, merge, write.
    const save = await medianMs(
      async () => {},
      () => {
        list.toggleFavorite(`id-${size - 1}`);
        return list.flushPendingSave();
      },
    );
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
        await new Promise((resolve) => setImmediate(resolve));
        while (mine.list.state[0]!.favorite !== other.list.state[0]!.favorite) {
          await new Promise((resolve) => setImmediate(resolve));
        }
      },
    );
    let fresh = openList().list;
    const load = await medianMs(
      async () => {
        fresh = openList().list;
      },
      () => fresh.initList(),
    );
    rows.push(
      `  ${String(size).padStart(6)} entries   addResult ${add.toFixed(3)} ms   toggleFavorite ${toggle.toFixed(3)} ms   ` +
        `save ${save.toFixed(3)} ms   merge another tab's change ${merge.toFixed(3)} ms   full load ${load.toFixed(3)} ms`,
    );
  }
  process.stdout.write(`\nHistory (medians of ${RUNS} runs)\n${rows.join('\n')}\n`);
});
