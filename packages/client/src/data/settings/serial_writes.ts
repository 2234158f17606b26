/**
 * Runs the writes of one key one after another, each after the one before
 * it ended (well or not), so that two read-change-write steps of one list
 * never interleave.
 */
export class SerialWrites<K> {
  private readonly tails = new Map<K, Promise<unknown>>();

  run<T>(key: K, write: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(write, write);
    this.tails.set(
      key,
      result.catch(() => undefined),
    );
    return result;
  }
}
