// The app's one navigation stack: the home shell at the root, pages and full-screen dialog pages
// pushed above it, modal overlays (dialogs) above those. Every entry above the root owns one
// history entry; under the root's entry lies a base entry, so that the browser's back at the root
// lands on it and can be caught (the shell then asks before leaving).
//
// History depth of entry i is i + 1; the base entry has depth 0. Entries are only removed when
// the history has gone back past them (a popstate), so the browser's back, a back button and a
// dialog's own close all take one path.
//
// A page can also be prepared: drawn out of sight above the stack, with no history entry, so that
// a push the reader is likely to make next finds it already drawn.
//
// A page opened by its route keeps the route in its history entry, with its address: a reload
// starts again on that page, and the browser's forward makes a closed page again from it.

import type { ComponentChild } from 'preact';
import { addressOf, readRoute, storedRoute } from './addresses';
import type { Route } from './pages';

export type EntryKind = 'page' | 'fullscreenDialog' | 'overlay';

export type Transition = 'push' | 'pop' | 'dialog-in' | 'dialog-out' | 'none';

export interface PushOptions {
  /** Route name, for `topName()` and `isOnStack()`. */
  name?: string;
  /** The page's route: kept in its history entry, with its address. */
  route?: Route;
  /** Slides up and is closed with a "×" (the page draws its own app bar). */
  fullscreenDialog?: boolean;
}

/** A page drawn ahead of its push (`Navigation.prepare`). */
export interface PreparedPage {
  /** Pushes the page as it is drawn; a page discarded or pushed already is pushed afresh. */
  push<T = unknown>(): Promise<T | undefined>;
  /** Takes the page away unless it was pushed. */
  discard(): void;
}

/** Decides whether the back action may close its page (the shell's exit question). */
export type BackGuard = () => boolean | Promise<boolean>;

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string | undefined;
  readonly route: Route | undefined;
  readonly content: ComponentChild;
}

/** A page as the route table makes it. */
export interface RoutedPage {
  readonly content: ComponentChild;
  readonly fullscreenDialog: boolean;
}

/** What the stack needs of the History API; `window.history` in the app, a fake in unit tests. */
export interface HistoryPort {
  readonly state: unknown;
  /** `address`: relative to the app's base ("" is Home); absent, the address stays. */
  pushState(state: unknown, address?: string): void;
  replaceState(state: unknown, address?: string): void;
  /** Asynchronous: reports through the listener given to `listen`. */
  go(delta: number): void;
  /** `restored`: the page came back from the back-forward cache (no popstate then). */
  listen(listener: (state: unknown, restored: boolean) => void): () => void;
}

export interface StackHost {
  history: HistoryPort;
  /** Applies a change of what is shown; the view may animate it. Resolves once it is drawn. */
  animate(transition: Transition, apply: () => void): Promise<void>;
  /** Leaves the app; `historyEntries` = this document's entries at and before the current one. */
  leave(historyEntries: number): void;
  /** Makes the page of a route again (the browser's forward into a closed page). */
  pageFor?(route: Route): RoutedPage | undefined;
}

export interface StackStart {
  /** The root's route. */
  root?: Route;
  /** Pages drawn above the root from the start (an address that names a page). */
  above?: ReadonlyArray<RoutedPage & { route: Route }>;
}

/** The stack's own operations; screens reach them through `useNavigation()` (navigator.tsx). */
export interface StackNavigation {
  /** Pushes a page; resolves with the result it was popped with. */
  push<T = unknown>(page: ComponentChild, options?: PushOptions): Promise<T | undefined>;
  /**
   * Draws `page` out of sight, ready to be pushed: for the page a reader is about to open. It
   * lives (its data loads, its state changes) until it is pushed or discarded. It lies under the
   * page shown, hidden from assistive technology but not inert: prepare from an overlay that
   * covers the screen and keeps the focus (the side menu), and discard when it closes.
   */
  prepare(page: ComponentChild, options?: PushOptions): PreparedPage;
  /** Replaces the top entry by a new page (animated like a push). */
  replace<T = unknown>(page: ComponentChild, options?: PushOptions): Promise<T | undefined>;
  /** The reader's back action: closes the top overlay or page, asking its guard first. */
  back(): Promise<void>;
  /** Closes the top entry at once with a result (no guard). At the root it leaves the app. */
  pop(result?: unknown): Promise<void>;
  /** Shows a modal overlay; `render` gets the function that closes it with a result. */
  showDialog<T>(render: (close: (result?: T) => void) => ComponentChild): Promise<T | undefined>;
  /** Closes overlays from the top down until a full page is on top. */
  closeOverlays(): Promise<void>;
  /** Leaves the app, from whatever page is shown. */
  exitApp(): Promise<void>;
  topName(): string | undefined;
  isOnStack(name: string): boolean;
  /** The route of the top entry, when it was opened by one. */
  topRoute(): Route | undefined;
  /** Closes every entry above the root. */
  backToRoot(): Promise<void>;
}

interface Entry extends StackEntry {
  content: ComponentChild;
  route: Route | undefined;
  result: unknown;
  backGuard: BackGuard | undefined;
  settle(result: unknown): void;
}

interface Traversal {
  target: number;
  done(): void;
}

const MARK = 'appNav';
/** A popstate that never comes (a webview that ignores history.go) must not stall the stack. */
const TRAVERSAL_TIMEOUT_MS = 1500;
/** After this long the app is evidently still here: leaving failed. */
const LEAVE_TIMEOUT_MS = 1500;

function newSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export class PageStack implements StackNavigation {
  private entries: Entry[];
  private ready: readonly Entry[] = [];
  private nextId = 1;
  private readonly session = newSession();
  private readonly listeners = new Set<() => void>();
  private queue: Promise<void> = Promise.resolve();
  private pending: Traversal | undefined;
  private leaving = false;
  private unlisten: (() => void) | undefined;
  /** Routes of closed pages by history depth, while the browser may still go forward to them. */
  private readonly closed = new Map<number, Route>();

  constructor(
    root: ComponentChild,
    private readonly host: StackHost,
    from: StackStart = {},
  ) {
    this.entries = [
      this.makeEntry(root, 'page', undefined, from.root),
      ...(from.above ?? []).map((page) =>
        this.makeEntry(page.content, kindOf(page), undefined, page.route),
      ),
    ];
  }

  /**
   * Takes over the history: the current entry becomes the base, the root's entry goes above,
   * then the entries of the pages drawn from the start.
   */
  start(): void {
    if (this.unlisten) return;
    const root = this.entries[0];
    this.host.history.replaceState(this.mark(0), root && this.address(root));
    this.entries.forEach((entry, index) =>
      this.host.history.pushState(this.mark(index + 1, entry), this.address(entry)),
    );
    this.unlisten = this.host.history.listen((state, restored) =>
      restored ? this.onRestore(state) : this.onPop(state),
    );
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  /** The entries, root first. */
  current(): readonly StackEntry[] {
    return this.entries;
  }

  /** The prepared pages, drawn above the entries and out of sight. */
  prepared(): readonly StackEntry[] {
    return this.ready;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackGuard(entryId: number, guard: BackGuard | undefined): void {
    const entry = this.entries.find((e) => e.id === entryId);
    if (entry) entry.backGuard = guard;
  }

  push<T = unknown>(page: ComponentChild, options: PushOptions = {}): Promise<T | undefined> {
    return this.add<T>(this.makeEntry(page, kindOf(options), options.name, options.route));
  }

  prepare(page: ComponentChild, options: PushOptions = {}): PreparedPage {
    const kind = kindOf(options);
    const entry = this.makeEntry(page, kind, options.name, options.route);
    this.ready = [...this.ready, entry];
    this.emit();
    let taken = false;
    return {
      push: <T>() => {
        const fresh = taken || !this.ready.includes(entry);
        taken = true;
        return this.add<T>(fresh ? this.makeEntry(page, kind, options.name, options.route) : entry);
      },
      discard: () => {
        if (taken || !this.ready.includes(entry)) return;
        this.ready = this.ready.filter((e) => e !== entry);
        this.emit();
      },
    };
  }

  replace<T = unknown>(page: ComponentChild, options: PushOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry(page, kindOf(options), options.name, options.route);
    const result = this.resultOf<T>(entry);
    void this.enqueue(async () => {
      const old = this.top();
      this.host.history.replaceState(this.mark(this.entries.length, entry), this.address(entry));
      await this.change(entry.kind === 'fullscreenDialog' ? 'dialog-in' : 'push', () => {
        this.entries = [...this.entries.slice(0, -1), entry];
      });
      old.settle(undefined);
    });
    return result;
  }

  showDialog<T>(render: (close: (result?: T) => void) => ComponentChild): Promise<T | undefined> {
    const entry = this.makeEntry(null, 'overlay', undefined, undefined);
    entry.content = render((result) => void this.close(entry, result));
    return this.add<T>(entry);
  }

  async back(): Promise<void> {
    await this.queue;
    const top = this.top();
    if (top.kind !== 'overlay' && top.backGuard) {
      if (!(await top.backGuard())) return;
      if (this.top() !== top) return;
    }
    return this.close(top, undefined);
  }

  pop(result?: unknown): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top();
      if (this.entries.length === 1) return this.leave();
      top.result = result;
      await this.traverse(this.entries.length - 1);
    });
  }

  closeOverlays(): Promise<void> {
    return this.enqueue(async () => {
      let keep = this.entries.length;
      while (keep > 1 && this.entries[keep - 1]?.kind === 'overlay') keep--;
      if (keep < this.entries.length) await this.traverse(keep);
    });
  }

  async exitApp(): Promise<void> {
    await this.queue;
    this.leave();
  }

  topName(): string | undefined {
    return this.top().name;
  }

  isOnStack(name: string): boolean {
    return this.entries.some((e) => e.name === name);
  }

  /** Gives entry `entryId` a new route (a search's new text); the top one takes its address. */
  setRoute(entryId: number, route: Route): void {
    const index = this.entries.findIndex((e) => e.id === entryId);
    const entry = this.entries[index];
    if (!entry || entry.kind === 'overlay') return;
    entry.route = route;
    if (index === this.entries.length - 1) {
      this.host.history.replaceState(this.mark(index + 1, entry), this.address(entry));
    }
  }

  topRoute(): Route | undefined {
    return this.top().route;
  }

  backToRoot(): Promise<void> {
    return this.enqueue(async () => {
      if (this.entries.length > 1) await this.traverse(1);
    });
  }

  private makeEntry(
    content: ComponentChild,
    kind: EntryKind,
    name: string | undefined,
    route: Route | undefined,
  ): Entry {
    return {
      id: this.nextId++,
      kind,
      name,
      route,
      content,
      result: undefined,
      backGuard: undefined,
      settle() {},
    };
  }

  private resultOf<T>(entry: Entry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      entry.settle = (result) => resolve(result as T | undefined);
    });
  }

  private add<T>(entry: Entry): Promise<T | undefined> {
    const result = this.resultOf<T>(entry);
    void this.enqueue(async () => {
      const depth = this.entries.length + 1;
      this.host.history.pushState(this.mark(depth, entry), this.address(entry));
      // The browser drops the entries that were ahead of this one.
      for (const closed of this.closed.keys()) if (closed >= depth) this.closed.delete(closed);
      const transition =
        entry.kind === 'overlay'
          ? 'none'
          : entry.kind === 'fullscreenDialog'
            ? 'dialog-in'
            : 'push';
      await this.change(transition, () => {
        this.entries = [...this.entries, entry];
        // Drawn already, it keeps its place: prepared pages come after the entries.
        this.ready = this.ready.filter((e) => e !== entry);
      });
    });
    return result;
  }

  /** Closes `entry` if it is still the top one (a dialog may be dismissed twice: Esc, then a tap). */
  private close(entry: Entry, result: unknown): Promise<void> {
    return this.enqueue(async () => {
      if (this.top() !== entry) return;
      if (this.entries.length === 1) return this.leave();
      entry.result = result;
      await this.traverse(this.entries.length - 1);
    });
  }

  private top(): Entry {
    return this.entries[this.entries.length - 1] as Entry;
  }

  private mark(depth: number, entry?: Entry): Record<string, unknown> {
    const route = entry?.route && storedRoute(entry.route);
    return { [MARK]: { session: this.session, depth, ...(route ? { route } : {}) } };
  }

  /** The entry's address; an entry without one (an overlay, the image viewer) keeps the last. */
  private address(entry: Entry): string | undefined {
    return entry.route && addressOf(entry.route);
  }

  /** The depth of a history state of this run of the app; undefined for any other state. */
  private depthOf(state: unknown): number | undefined {
    if (typeof state !== 'object' || state === null) return undefined;
    const mark = (state as Record<string, unknown>)[MARK];
    if (typeof mark !== 'object' || mark === null) return undefined;
    const { session, depth } = mark as { session?: unknown; depth?: unknown };
    return session === this.session && typeof depth === 'number' ? depth : undefined;
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op);
    this.queue = run.catch((error: unknown) => console.error(error));
    return this.queue;
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }

  private change(transition: Transition, apply: () => void): Promise<void> {
    return this.host.animate(transition, () => {
      apply();
      this.emit();
    });
  }

  /** Goes back in the history to `target` and waits until the stack has followed. */
  private traverse(target: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (this.pending !== traversal) return;
        this.pending = undefined;
        void this.reconcile(target).then(resolve);
      }, TRAVERSAL_TIMEOUT_MS);
      const traversal: Traversal = {
        target,
        done: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      this.pending = traversal;
      this.host.history.go(target - this.entries.length);
    });
  }

  /** Removes the entries above history depth `depth` (never the root). */
  private async reconcile(depth: number): Promise<void> {
    const keep = Math.max(1, depth);
    if (keep >= this.entries.length) return;
    this.entries.slice(keep).forEach((entry, index) => {
      const depth = keep + index + 1;
      if (entry.route && entry.kind !== 'overlay') this.closed.set(depth, entry.route);
      else this.closed.delete(depth);
    });
    const removed = this.entries.slice(keep).reverse();
    const topPage = removed.find((e) => e.kind !== 'overlay');
    const transition: Transition = !topPage
      ? 'none'
      : topPage.kind === 'fullscreenDialog'
        ? 'dialog-out'
        : 'pop';
    await this.change(transition, () => {
      this.entries = this.entries.slice(0, keep);
    });
    for (const entry of removed) entry.settle(entry.result);
  }

  private leave(): void {
    this.leaving = true;
    setTimeout(() => (this.leaving = false), LEAVE_TIMEOUT_MS);
    this.host.leave(this.entries.length + 1);
  }

  private onPop(state: unknown): void {
    const depth = this.depthOf(state);
    if (this.leaving) {
      // Landed on an older entry of this same document (a reload): keep going.
      const older = (state as { [MARK]?: { depth?: unknown } } | null)?.[MARK]?.depth;
      this.host.leave(typeof older === 'number' ? older + 1 : 1);
      return;
    }
    const pending = this.pending;
    if (pending && depth === pending.target) {
      this.pending = undefined;
      void this.reconcile(depth).then(pending.done);
      return;
    }
    // After the operation in flight, so that a push being drawn is counted.
    void this.enqueue(() => this.follow(depth, state));
  }

  /** Follows a history move that the stack did not make (the browser's back or forward). */
  private async follow(depth: number | undefined, state: unknown): Promise<void> {
    if (depth === undefined || depth === 0) {
      // Back past the root's own entry: put the root's entry back and ask the root.
      await this.reconcile(1);
      this.host.history.pushState(this.mark(1));
      void this.back();
      return;
    }
    const length = this.entries.length;
    if (depth > length) {
      // Forward into entries that were closed: made again from their routes, when they all
      // have one; otherwise back to the stack's top.
      const pages = this.reopened(length, depth, state);
      if (!pages) {
        this.host.history.go(length - depth);
        return;
      }
      await this.change(
        pages[pages.length - 1]?.kind === 'fullscreenDialog' ? 'dialog-in' : 'push',
        () => {
          this.entries = [...this.entries, ...pages];
        },
      );
      return;
    }
    const top = this.top();
    if (depth === length - 1 && top.kind !== 'overlay' && top.backGuard) {
      // The page decides: restore its entry, then ask it.
      this.host.history.pushState(this.mark(length));
      void this.back();
      return;
    }
    await this.reconcile(depth);
  }

  /** The entries for history depths above `length` up to `depth`, made from their routes. */
  private reopened(length: number, depth: number, state: unknown): Entry[] | undefined {
    const pages: Entry[] = [];
    for (let at = length + 1; at <= depth; at++) {
      const route =
        at === depth ? (this.routeOf(state) ?? this.closed.get(at)) : this.closed.get(at);
      const page = route && this.host.pageFor?.(route);
      if (!route || !page) return undefined;
      pages.push(this.makeEntry(page.content, kindOf(page), undefined, route));
    }
    return pages;
  }

  private routeOf(state: unknown): Route | undefined {
    if (this.depthOf(state) === undefined) return undefined;
    return readRoute((state as Record<string, { route?: unknown }>)[MARK]?.route);
  }

  private onRestore(state: unknown): void {
    // Back in the app after leaving it: make sure the root's entry is above the base again.
    this.leaving = false;
    if (this.depthOf(state) === 0) this.host.history.pushState(this.mark(1));
  }
}

function kindOf(options: { fullscreenDialog?: boolean }): EntryKind {
  return options.fullscreenDialog ? 'fullscreenDialog' : 'page';
}

/** The route kept in a history state of any run of the app (a reload keeps the state). */
export function routeInState(state: unknown): Route | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return undefined;
  return readRoute((mark as { route?: unknown }).route);
}
