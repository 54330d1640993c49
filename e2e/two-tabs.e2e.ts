// Two tabs of one profile changing the history at once, as fast as they can: in the end both
// tabs and the store hold the same list, every change applied in the order of its mark.
import type { Page } from 'playwright-core';

import { oldEntries, openMainView, type StoredEntry } from './support/app';
import { closeBrowser } from './support/browser';

afterAll(closeBrowser);

const CHANGES = 200;

/** One change a tab made, as its history marked it. */
interface Change {
  readonly mark: readonly [at: number, count: number, writer: string];
  readonly kind: 'added' | 'favorite' | 'content' | 'removed';
  readonly id: string;
  /** The entry as the tab held it after the change; null for a removal. */
  readonly entry: StoredEntry | null;
}

// Page scripts are plain text: the compiled test must not hand helpers of its own to the page.

/**
 * Installs, in a page, a journal of every change its history marks (each of the history's
 * operations is followed by a look at the marks it gave, in the same task, before any merge), and
 * `__stress.run(count, seed)`: `count` random changes, the ones a user makes (create, favourite,
 * edit, delete, undo), through the same operations as the screens, one a task or several, with
 * no wait between them.
 */
const INSTALL = String.raw`(() => {
  const list = globalThis.__quillixHolders.history;
  const deletions = globalThis.__quillixHolders.deletions;
  const journal = [];
  let writer = null;
  const seen = new Set();
  const key = (m) => m.at + ':' + m.count + ':' + m.writer;
  const note = (kind, id, mark) => {
    if (mark.writer !== writer || seen.has(key(mark))) return;
    seen.add(key(mark));
    const entry = list.state.find((e) => e.id === id);
    journal.push({
      mark: [mark.at, mark.count, mark.writer],
      kind,
      id,
      entry: kind === 'removed' || entry === undefined ? null : entry.toJson(),
    });
  };
  const look = () => {
    const { entries, deleted } = list.sync.marks;
    for (const [id, marks] of entries) {
      if (marks.favorite === marks.content) note('added', id, marks.content);
      else {
        note('favorite', id, marks.favorite);
        note('content', id, marks.content);
      }
    }
    for (const [id, mark] of deleted) note('removed', id, mark);
  };
  for (const name of ['addResult', 'toggleFavorite', 'updateResult', 'removeResult']) {
    const operation = list[name].bind(list);
    list[name] = (argument) => {
      operation(argument);
      if (writer === null) {
        const { entries, deleted } = list.sync.marks;
        const all = [...deleted.values()];
        for (const marks of entries.values()) all.push(marks.favorite, marks.content);
        const newest = all.reduce((a, b) =>
          a.at !== b.at ? (a.at > b.at ? a : b) : a.count >= b.count ? a : b,
        );
        writer = newest.writer;
      }
      look();
    };
  }

  // A small seeded generator, so that a failing run can be told again.
  const generator = (seed) => () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const template = list.state[0];
  const DateTime = template.createdAt.constructor;
  const nextTask = () => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

  globalThis.__stress = {
    journal,
    async run(count, seed, tab) {
      const random = generator(seed);
      const pick = (items) => items[Math.floor(random() * items.length)];
      for (let i = 0; i < count; i += 1) {
        const shown = list.state.filter((e) => !deletions.state.has(e.id));
        const roll = random();
        if (roll < 0.15 || shown.length === 0) {
          const now = DateTime.now();
          list.addResult(
            template.copyWith({
              id: tab + '-' + i,
              createdAt: now,
              lastUpdate: now,
              inputText: 'made in ' + tab,
              message: tab + ' text ' + i,
              favorite: false,
            }),
          );
        } else if (roll < 0.4) {
          list.toggleFavorite(pick(shown).id);
        } else if (roll < 0.65) {
          const entry = pick(shown);
          list.updateResult(
            entry.copyWith({ lastUpdate: DateTime.now(), message: tab + ' edit ' + i }),
          );
        } else if (roll < 0.85) {
          deletions.delete(pick(shown));
        } else if (deletions.state.size > 0) {
          deletions.undo([...deletions.state][0]);
        } else {
          list.toggleFavorite(pick(shown).id);
        }
        // Sometimes the next change comes in the same task, sometimes after the saves had theirs.
        if (random() < 0.5) await nextTask();
      }
      // What still waits for its undo is deleted now, as when the tab is hidden.
      deletions.flush();
      return count;
    },
  };
})()`;

/** The history a page shows, entry by entry as it would store them. */
const shownTexts = (page: Page) =>
  page.evaluate('globalThis.__quillixHolders.history.state.map((e) => JSON.stringify(e.toJson()))');
const storedTexts = (page: Page) =>
  page.evaluate(
    `(JSON.parse(localStorage.getItem('ai_text_list') || '[]')).map((e) => JSON.stringify(e))`,
  );

const compareMarks = (a: Change['mark'], b: Change['mark']) =>
  a[0] - b[0] || a[1] - b[1] || (a[2] === b[2] ? 0 : a[2] < b[2] ? -1 : 1);

/**
 * The history every change makes of `initial` when applied in the order of its mark: a creation
 * puts the entry in; a favourite sets the flag and an edit the rest, each bringing an entry that
 * was deleted before back as the tab held it; a deletion takes it out.
 */
function inMarkOrder(
  initial: readonly StoredEntry[],
  changes: readonly Change[],
): Map<string, StoredEntry> {
  const history = new Map(initial.map((entry) => [entry.id, entry]));
  for (const { kind, id, entry } of [...changes].sort((a, b) => compareMarks(a.mark, b.mark))) {
    const held = history.get(id);
    if (kind === 'removed') history.delete(id);
    else if (kind === 'added' || held === undefined) history.set(id, entry!);
    else if (kind === 'favorite') history.set(id, { ...held, favorite: entry!.favorite });
    else history.set(id, { ...entry!, favorite: held.favorite });
  }
  return history;
}

/** Waits until both tabs show what is stored and nothing has moved for a while. */
async function atRest(pages: readonly Page[]): Promise<string[]> {
  let last = '';
  let still = 0;
  const until = Date.now() + 20_000;
  for (;;) {
    const views = await Promise.all([...pages.map(shownTexts), storedTexts(pages[0]!)]);
    const now = JSON.stringify(views);
    const agree = views.every((view) => JSON.stringify(view) === JSON.stringify(views[0]));
    still = agree && now === last ? still + 1 : 0;
    last = now;
    if (still >= 3) return views[0] as string[];
    if (Date.now() > until) throw new Error(`the tabs never came to rest on one list: ${now}`);
    await pages[0]!.waitForTimeout(200);
  }
}

describe('two tabs changing the history at once', () => {
  it(`make ${CHANGES} random changes each, and end on one list: every change in mark order`, async () => {
    const initial = oldEntries(20);
    const first = await openMainView({}, initial);
    const second = await first.context().newPage();
    await second.goto('/');
    const pages = [first, second];
    for (const page of pages) {
      await page.getByTestId('main-view').waitFor();
      await page.getByRole('tab', { name: 'Logs' }).first().click();
      await page.locator('[data-testid^="log-card-"]').first().waitFor();
      // Each tab's history and its deletions, as the log screen uses them.
      await page.waitForFunction(
        'globalThis.__quillixHolders?.deletions !== undefined && globalThis.__quillixHolders.history.state.length === 20',
      );
      await page.evaluate(INSTALL);
    }

    const seed = Date.now() % 1_000_000;
    const started = Date.now();
    await Promise.all(
      pages.map((page, i) => page.evaluate(`__stress.run(${CHANGES}, ${seed + i}, 'tab${i}')`)),
    );
    const stressed = Date.now() - started;
    const final = await atRest(pages);

    const journals = (await Promise.all(
      pages.map((page) => page.evaluate('globalThis.__stress.journal')),
    )) as Change[][];
    const changes = journals.flat();
    // Every operation that changed something was marked once; a creation counts as one.
    expect(journals.map((journal) => journal.length).every((n) => n >= CHANGES / 2)).toBe(true);

    const expected = inMarkOrder(initial, changes);
    const held = new Map(final.map((text) => [(JSON.parse(text) as StoredEntry).id, text]));
    // What went wrong, with the changes of the entry, for a failure to tell.
    const story = (id: string) => ({
      id,
      held: held.get(id) ?? null,
      expected: expected.get(id) ?? null,
      changes: changes
        .filter((change) => change.id === id)
        .sort((a, b) => compareMarks(a.mark, b.mark)),
    });
    const reverted = [...expected]
      .filter(([id, entry]) => held.has(id) && held.get(id) !== JSON.stringify(entry))
      .map(([id]) => story(id));
    const resurrected = [...held.keys()].filter((id) => !expected.has(id)).map(story);
    const lost = [...expected.keys()].filter((id) => !held.has(id)).map(story);
    const report = { seed, stressed, changes: changes.length, reverted, resurrected, lost };
    expect(report).toEqual({ ...report, reverted: [], resurrected: [], lost: [] });
    expect(final.length).toBe(expected.size);

    // Both log screens show that list: the cards they hold, from the top, in its order.
    const ids = final.map((text) => (JSON.parse(text) as StoredEntry).id);
    for (const page of pages) {
      const cards = await page
        .locator('[data-testid^="log-card-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      expect(cards.length).toBeGreaterThan(0);
      expect(cards).toEqual(ids.slice(0, cards.length).map((id) => `log-card-${id}`));
    }
    await first.context().close();
  });
});
