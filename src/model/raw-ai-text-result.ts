import { combineHashes, hashString } from './hash';

/** One reply of the cloud function, as it came. */
export class RawAiTextResult {
  constructor(
    /** When the back end created the text, in whole seconds since the epoch. */
    readonly created: number,
    readonly message: string,
    readonly id: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof RawAiTextResult &&
        other.created === this.created &&
        other.message === this.message &&
        other.id === this.id)
    );
  }

  get hashCode(): number {
    return combineHashes(
      hashString('RawAiTextResult'),
      hashString(String(this.created)),
      hashString(this.message),
      hashString(this.id),
    );
  }

  toString(): string {
    return `RawAiTextResult(created: ${this.created}, message: ${this.message}, id: ${this.id})`;
  }
}
