// A broadcast channel: its owner adds values, any number of listeners receive them. Values are
// delivered on a later task, after the step that added them has been drawn.

export interface Stream<T> {
  /** Starts listening; yields the function that stops it. */
  listen(listener: (value: T) => void): () => void;
}

export interface Channel<T> {
  stream: Stream<T>;
  add(value: T): void;
  /** Drops every listener and every value not yet delivered; later adds do nothing. */
  close(): void;
}

export function channel<T>(): Channel<T> {
  const listeners = new Set<(value: T) => void>();
  let closed = false;
  return {
    stream: {
      listen(listener) {
        if (closed) return () => {};
        // a wrapper per listen, so the same function can listen twice and stop once
        const entry = (value: T) => listener(value);
        listeners.add(entry);
        return () => void listeners.delete(entry);
      },
    },
    add(value) {
      if (closed) return;
      setTimeout(() => {
        if (closed) return;
        // a listener that an earlier one stopped gets nothing more
        for (const listener of [...listeners]) if (listeners.has(listener)) listener(value);
      }, 0);
    },
    close() {
      closed = true;
      listeners.clear();
    },
  };
}
