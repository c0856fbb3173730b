/**
 * Runs tasks one after another per key, in call order. A task names every key it touches and
 * waits for all earlier tasks on any of them.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
    const earlier = keys.map((key) => this.tails.get(key));
    const result = Promise.all(earlier).then(task);
    // A failed task must not stop the ones queued behind it.
    const done = result.then(
      () => undefined,
      () => undefined,
    );
    for (const key of keys) this.tails.set(key, done);
    void done.then(() => {
      for (const key of keys) if (this.tails.get(key) === done) this.tails.delete(key);
    });
    return result;
  }
}
