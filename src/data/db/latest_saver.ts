const noop = (): void => undefined;

/**
 * Writes snapshots one after another, never two at once. A snapshot handed in while an earlier one is still
 * being written replaces any that is waiting, so the last state always wins and stale ones are skipped.
 */
export class LatestSaver {
  private chain: Promise<void> = Promise.resolve();
  private waiting: Promise<void> | undefined;
  private latest: Uint8Array | undefined;
  private readonly write: (bytes: Uint8Array) => Promise<void>;

  constructor(write: (bytes: Uint8Array) => Promise<void>) {
    this.write = write;
  }

  /** Resolves once a write holding this snapshot (or a later one) has finished; rejects if that write fails. */
  save(bytes: Uint8Array): Promise<void> {
    this.latest = bytes;
    if (this.waiting) return this.waiting;
    const next = this.chain.then(() => {
      this.waiting = undefined;
      const snapshot = this.latest as Uint8Array;
      this.latest = undefined;
      return this.write(snapshot);
    });
    this.waiting = next;
    this.chain = next.then(noop, noop);
    return next;
  }

  /** Resolves when every write handed in so far has finished, whether or not it succeeded. */
  idle(): Promise<void> {
    return this.chain;
  }
}
