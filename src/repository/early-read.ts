/** A read of the store that start-up begins early, for the launch's first load to take. */
export interface EarlyRead<T> {
  /** Begins the read now, unless one is begun and not taken yet. */
  begin(): void;
  /** The begun read, taken once; with none begun (or once taken), a read begun now. */
  take(): Promise<T>;
}

/** An early read of what `read` reads. A failed early read is met by the load that takes it. */
export function earlyRead<T>(read: () => Promise<T>): EarlyRead<T> {
  let begun: Promise<T> | null = null;
  return {
    begin() {
      if (begun !== null) return;
      begun = read();
      begun.catch(() => {});
    },
    take() {
      const taken = begun ?? read();
      begun = null;
      return taken;
    },
  };
}
