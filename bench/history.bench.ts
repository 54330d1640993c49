// The history's costs at 100, 1,000 and 10,000 entries (all beyond the first 100 are favorites).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { AI_TEXT_LIST_KEY } from '@/repository/list-store-repository';
import { createAppStore } from '@/state';
import { AiTextList } from '@/view-model/ai-text-list';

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

async function freshList(n: number): Promise<AiTextList> {
  await AsyncStorage.setItem(AI_TEXT_LIST_KEY, JSON.stringify(entries(n).map((e) => e.toJson())));
  const list = AiTextList.of(createAppStore());
  await list.initList();
  return list;
}

it('prints the history figures', async () => {
  const rows: string[] = [];
  for (const size of SIZES) {
    let list = await freshList(size);
    let counter = 0;
    const add = await medianMs(
      async () => {
        list = await freshList(size);
      },
      () => list.addResult(entries(1)[0]!.copyWith({ id: `new-${++counter}` })),
    );
    const toggle = await medianMs(
      async () => {},
      () => list.toggleFavorite(`id-${size - 1}`),
    );
    const save = await medianMs(
      async () => {},
      () => (list as unknown as { _saveState(): Promise<void> })._saveState(),
    );
    let fresh = AiTextList.of(createAppStore());
    const load = await medianMs(
      async () => {
        fresh = AiTextList.of(createAppStore());
      },
      () => fresh.initList(),
    );
    rows.push(
      `  ${String(size).padStart(6)} entries   addResult ${add.toFixed(3)} ms   toggleFavorite ${toggle.toFixed(3)} ms   ` +
        `_saveState ${save.toFixed(3)} ms   full load ${load.toFixed(3)} ms`,
    );
  }
  process.stdout.write(`\nHistory (medians of ${RUNS} runs)\n${rows.join('\n')}\n`);
});
