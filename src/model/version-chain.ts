import type { RefineMode } from '@contract';

/**
 * The versions made from one creation, by entry id, oldest first, and the one on show, with
 * the refinement that made each. The chain holds ids only: each version's text, star and edits
 * stay in its history entry.
 */
export class VersionChain {
  static readonly empty = new VersionChain([], [], null);

  private constructor(
    readonly ids: readonly string[],
    /** How each version of `ids`, at the same place, was made: null for one no refinement made. */
    private readonly modes: readonly (RefineMode | null)[],
    /** The version on show; null only for the empty chain. */
    readonly shownId: string | null,
  ) {
    Object.freeze(ids);
    Object.freeze(modes);
    Object.freeze(this);
  }

  /** A chain of one: a creation's text. */
  static of(id: string): VersionChain {
    return new VersionChain([id], [null], id);
  }

  get isEmpty(): boolean {
    return this.ids.length === 0;
  }

  get count(): number {
    return this.ids.length;
  }

  /** The shown version's place, from 0; -1 in the empty chain. */
  get shownIndex(): number {
    return this.shownId === null ? -1 : this.ids.indexOf(this.shownId);
  }

  /** The version before the shown one, if any. */
  get previousId(): string | null {
    return this.ids[this.shownIndex - 1] ?? null;
  }

  /** The version after the shown one, if any. */
  get nextId(): string | null {
    const index = this.shownIndex;
    return index < 0 ? null : (this.ids[index + 1] ?? null);
  }

  /** The refinement that made version `id`; null for the first, or one the chain lacks. */
  modeOf(id: string): RefineMode | null {
    return this.modes[this.ids.indexOf(id)] ?? null;
  }

  /** The refinement that made the version on show, if one did. */
  get shownMode(): RefineMode | null {
    return this.shownId === null ? null : this.modeOf(this.shownId);
  }

  /**
   * With `id`, made by refinement `mode` (if any), at the end, shown; an id the chain holds
   * already is only shown, as it was made.
   */
  appended(id: string, mode?: RefineMode): VersionChain {
    if (this.ids.includes(id)) return this.showing(id);
    return new VersionChain([...this.ids, id], [...this.modes, mode ?? null], id);
  }

  /** Showing version `id`; the same chain when it holds no such version. */
  showing(id: string): VersionChain {
    return this.ids.includes(id) && id !== this.shownId
      ? new VersionChain(this.ids, this.modes, id)
      : this;
  }

  /**
   * The chain without the versions `has` no longer finds. A shown version that is gone gives
   * way to the nearest one before it, or else the nearest after it.
   */
  within(has: (id: string) => boolean): VersionChain {
    const held = this.ids.map((id) => has(id));
    const kept = this.ids.filter((_id, i) => held[i]);
    if (kept.length === this.ids.length) return this;
    if (kept.length === 0) return VersionChain.empty;
    const at = this.shownIndex;
    const shown =
      this.ids
        .slice(0, at + 1)
        .reverse()
        .find(has) ??
      this.ids.slice(at + 1).find(has) ??
      kept[0]!;
    const keptModes = this.modes.filter((_mode, i) => held[i]);
    return new VersionChain(kept, keptModes, shown);
  }
}
