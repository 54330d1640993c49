import type { Atom, Getter } from 'jotai';

import type { AiTextResult } from '@/model/ai-text-result';
import type { RequestState } from '@/model/request-state';
import { VersionChain } from '@/model/version-chain';
import { StateHolder, type AppStore } from '@/state';

import type { AiTextEntries } from './ai-text-list';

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

  /** A refinement `id` at the end of the chain, shown. */
  append(id: string): void {
    this.setState(this.state.isEmpty ? VersionChain.of(id) : this.state.appended(id));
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
}

/**
 * The result card's version: nothing while a request loads; else the chain's shown version,
 * found in the history (a version the history lost drops out of the chain). Without a chain
 * (a text no creation run made one for), the history's first entry while it is the request's
 * text. The history is read only when there is something to look up in it.
 */
export function shownVersionOf(get: Getter, cells: ShownVersionCells): ShownVersion | null {
  const state = get(cells.request);
  if (state.kind === 'loading') return null;
  const chain = get(cells.versions);
  if (chain.isEmpty) {
    const created = state.kind === 'data' ? state.value : null;
    if (created === null) return null;
    const [first] = get(cells.history);
    return first !== undefined && first.id === created.id
      ? { entry: first, chain: VersionChain.of(first.id) }
      : null;
  }
  const byId = new Map(get(cells.history).map((entry) => [entry.id, entry]));
  const held = chain.within((id) => byId.has(id));
  const entry = held.shownId === null ? undefined : byId.get(held.shownId);
  return entry === undefined ? null : { entry, chain: held };
}
