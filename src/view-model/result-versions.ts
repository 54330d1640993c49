import type { Atom, Getter } from 'jotai';

import type { RefineMode } from '@contract';

import type { AiTextResult } from '@/model/ai-text-result';
import type { RequestState } from '@/model/request-state';
import { VersionChain } from '@/model/version-chain';
import { StateHolder, type AppStore } from '@/state';

import type { AiTextEntries } from './ai-text-list';
import type { PendingDeletions } from './history-deletions';

/**
 * The versions of the result card: the chain made from the latest creation of this run. It is
 * kept in memory only; every version is in the history anyway.
 */
export class ResultVersions extends StateHolder<VersionChain> {
  constructor(store: AppStore) {
    super(store, VersionChain.empty);
  }

  /** No chain: a creation has started. */
  clear(): void {
    this.setState(VersionChain.empty);
  }

  /** A new chain of the created text `id`. */
  start(id: string): void {
    this.setState(VersionChain.of(id));
  }

  /**
   * A refinement `id` of version `baseId`, made by `mode`, shown: at the end of the chain that
   * holds `baseId`, else (a text the card showed without its chain) in a new chain after it.
   */
  append(id: string, baseId: string, mode?: RefineMode): void {
    const chain = this.state.ids.includes(baseId) ? this.state : VersionChain.of(baseId);
    this.setState(chain.appended(id, mode));
  }

  /** Steps to version `id` of the chain. */
  show(id: string): void {
    this.setState(this.state.showing(id));
  }
}

/** The entry the result card shows and the chain around it, as far as the history holds it. */
export interface ShownVersion {
  readonly entry: AiTextResult;
  readonly chain: VersionChain;
}

/** The cells the shown version is read from. */
export interface ShownVersionCells {
  readonly request: Atom<RequestState<AiTextResult>>;
  readonly versions: Atom<VersionChain>;
  readonly history: Atom<AiTextEntries>;
  /** Entries deleted on screen, hidden while their undo lasts. */
  readonly deletions: Atom<PendingDeletions>;
}

/**
 * The result card's version: nothing while a request loads; else the chain's shown version,
 * found among the history's entries not deleted (a version the history lost drops out of the
 * chain). The card keeps to the history's first entry: once that is no version of the chain
 * (it was deleted, or another tab made a newer text), the card shows it without a chain, and an
 * undone deletion brings the chain back. Without a chain (a text no creation run made one for),
 * the history's first entry while it is the request's text. The history is read only when
 * there is something to look up in it.
 */
export function shownVersionOf(get: Getter, cells: ShownVersionCells): ShownVersion | null {
  const state = get(cells.request);
  if (state.kind === 'loading') return null;
  const chain = get(cells.versions);
  const created = state.kind === 'data' ? state.value : null;
  if (chain.isEmpty && created === null) return null;
  const deleted = get(cells.deletions);
  const entries = get(cells.history).filter((entry) => !deleted.has(entry.id));
  const [first] = entries;
  if (first === undefined) return null;
  const alone = { entry: first, chain: VersionChain.of(first.id) };
  if (chain.isEmpty) return first.id === created?.id ? alone : null;
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  const held = chain.within((id) => byId.has(id));
  if (!held.ids.includes(first.id)) return alone;
  const entry = held.shownId === null ? undefined : byId.get(held.shownId);
  return entry === undefined ? alone : { entry, chain: held };
}
