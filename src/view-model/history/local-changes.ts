interface Change {
  readonly at: number;
  readonly seq: number;
  readonly written: boolean;
}

/**
 * When this holder changed which entry, for the changes the store may not hold yet. A written
 * change is kept until a read shows the store holding it: another tab may have written over it
 * without knowing it.
 */
export class LocalChanges {
  private readonly _changes = new Map<string, Change>();
  private _seq = 0;

  /** The order of the latest change, to tell what a write took in from what came after. */
  get seq(): number {
    return this._seq;
  }

  mark(id: string, at: number): void {
    this._changes.set(id, { at, seq: (this._seq += 1), written: false });
  }

  /** When each changed id was last changed here. */
  times(): Map<string, number> {
    return new Map([...this._changes].map(([id, change]) => [id, change.at]));
  }

  /** Whether a change is still to be written. */
  unsaved(): boolean {
    for (const change of this._changes.values()) if (!change.written) return true;
    return false;
  }

  /**
   * Takes a read of the store: `holds(id)` says whether it holds what was written for `id`. A
   * written change it holds is done with; one it lacks was written over and is owed again.
   */
  confirm(holds: (id: string) => boolean): void {
    for (const [id, change] of this._changes) {
      if (!change.written) continue;
      if (holds(id)) this._changes.delete(id);
      else this._changes.set(id, { ...change, written: false });
    }
  }

  /** Another writer's later change of `id` won over the one here. */
  overrule(id: string): void {
    this._changes.delete(id);
  }

  /** The changes up to `seq` were written, or (`wrote` false) the store held them already. */
  settle(seq: number, wrote: boolean): void {
    for (const [id, change] of this._changes) {
      if (change.seq > seq) continue;
      if (wrote) this._changes.set(id, { ...change, written: true });
      else this._changes.delete(id);
    }
  }
}
