// A session history for page-stack tests that behaves like the browser's: go() reports later,
// pushState truncates, and a move past the first entry leaves the app.

import type { HistoryPort } from '../ui/navigation/page-stack';

export class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  /** The address of each entry, as the stack gave it ("" is Home). */
  addresses: Array<string | undefined> = [undefined];
  index = 0;
  left = false;
  private listener: ((state: unknown, restored: boolean) => void) | undefined;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown, address?: string): void {
    const kept = address ?? this.addresses[this.index];
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.addresses = [...this.addresses.slice(0, this.index + 1), kept];
    this.index++;
  }
  replaceState(state: unknown, address?: string): void {
    this.entries[this.index] = state;
    if (address !== undefined) this.addresses[this.index] = address;
  }
  /** The address shown now. */
  get address(): string | undefined {
    return this.addresses[this.index];
  }
  go(delta: number): void {
    setTimeout(() => {
      const target = this.index + delta;
      if (target < 0) {
        this.left = true; // past the first entry of the document: the page before the app
        return;
      }
      if (target >= this.entries.length) return;
      this.index = target;
      this.listener?.(this.state, false);
    }, 0);
  }
  listen(listener: (state: unknown, restored: boolean) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  /** The reader presses the browser's back (or forward) button. */
  userGo(delta: number): Promise<void> {
    this.go(delta);
    return settle();
  }
}

/** Lets timers and promise chains run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
