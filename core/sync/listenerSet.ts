/** Callbacks told of a change; each counts once, and one that throws is skipped so the others are still told. */
export class ListenerSet<T> {
  private readonly callbacks = new Set<(value: T) => void>();

  /** Answers a function that removes the callback. */
  add(callback: (value: T) => void): () => void {
    this.callbacks.add(callback);
    return () => {
      this.callbacks.delete(callback);
    };
  }

  tell(value: T): void {
    for (const callback of [...this.callbacks]) ListenerSet.call(callback, value);
  }

  static call<T>(callback: (value: T) => void, value: T): void {
    try {
      callback(value);
    } catch {
      // A failing observer must not break the queue or the other observers.
    }
  }
}
