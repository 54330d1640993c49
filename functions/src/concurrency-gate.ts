/** Caps the writes in flight in this instance; a call beyond the cap is turned away, not queued. */
export class ConcurrencyGate {
  private inFlight = 0;

  constructor(private readonly max: number) {}

  /** Runs `work` if a slot is free; null when every slot is taken. */
  async run<T>(work: () => Promise<T>): Promise<{ value: T } | null> {
    if (this.inFlight >= this.max) return null;
    this.inFlight += 1;
    try {
      return { value: await work() };
    } finally {
      this.inFlight -= 1;
    }
  }
}
