// A broadcast stream: any number of listeners; a value added while nobody listens is dropped.

export type Listener<T> = (value: T) => void;

export interface BroadcastStream<T> {
  /** Returns the function that stops listening. */
  listen(listener: Listener<T>): () => void;
}

export class BroadcastController<T> {
  private readonly listeners = new Set<Listener<T>>();

  readonly stream: BroadcastStream<T> = {
    listen: (listener) => {
      const entry: Listener<T> = (value) => listener(value);
      this.listeners.add(entry);
      return () => this.listeners.delete(entry);
    },
  };

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      // One failing listener does not keep the value from the others.
      try {
        listener(value);
      } catch (error) {
        console.error('A favourites listener failed:', error);
      }
    }
  }
}
