// Draws the page stack: every page stays mounted (a covered page keeps its state and scroll
// position, hidden and inert), overlays are drawn above the top page, and prepared pages under
// it, out of sight.

import { createContext, type ComponentChild } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { backButton } from '../../platform/back-button';
import { browserHistory } from './browser-history';
import {
  PageStack,
  type EntryKind,
  type Navigation,
  type StackEntry,
  type WillPop,
} from './page-stack';
import { lazyModule } from '../lazy-screen';
import { animateChange, arrivesAnimated } from './transitions';
import './navigation.css';

export interface PageInfo {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string | undefined;
  /** A page above this one is shown (an open dialog does not cover). */
  readonly covered: boolean;
}

/** A pushed page's own animation, off the first screen's code. */
const arrival = lazyModule(() => import('./arrival'));

/** Fetches the pushed pages' animation when the browser is idle (once the first screen is drawn). */
export function preloadArrival(): void {
  arrival.preload();
}

const NavigationContext = createContext<PageStack | null>(null);
const PageContext = createContext<PageInfo | null>(null);

function useStack(): PageStack {
  const stack = useContext(NavigationContext);
  if (!stack) throw new Error('useNavigation() is used outside <Navigator>');
  return stack;
}

export function useNavigation(): Navigation {
  return useStack();
}

/** The page entry this component is drawn in. */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() is used outside a page of <Navigator>');
  return page;
}

/** Lets the page decide whether the back action may close it (true: close). */
export function useWillPop(willPop: WillPop): void {
  const stack = useStack();
  const { id } = usePage();
  const latest = useRef(willPop);
  latest.current = willPop;
  useEffect(() => {
    stack.setWillPop(id, () => latest.current());
    return () => stack.setWillPop(id, undefined);
  }, [stack, id]);
}

function topPageIndex(entries: readonly StackEntry[]): number {
  let index = entries.length - 1;
  while (index > 0 && entries[index]?.kind === 'overlay') index--;
  return index;
}

/**
 * The app's navigation stack with `root` at its bottom. Inside another navigator (a fresh copy
 * of the app pushed as a page) it draws `root` as that page: there is one stack only.
 */
export function Navigator({ root }: { root: ComponentChild }) {
  const outer = useContext(NavigationContext);
  return outer ? <>{root}</> : <RootNavigator root={root} />;
}

function RootNavigator({ root }: { root: ComponentChild }) {
  const [, setVersion] = useState(0);
  const pages = useRef(new Map<number, PageInfo>());
  const focused = useRef(new Map<number, Element>());
  const shownTop = useRef<number>();
  /** Whether overlays were open above the top page at the last drawing. */
  const shownUnder = useRef(false);
  const stackEl = useRef<HTMLDivElement>(null);
  const pageEl = (id: number | undefined) =>
    stackEl.current?.querySelector<HTMLElement>(`[data-page-id="${id}"]`);
  const [{ stack, drawn, arriving }] = useState(() => {
    const drawn: Array<() => void> = [];
    /** A push drawn by the new page's animation: where the page below had its shared elements. */
    const arriving: { from?: Map<string, DOMRect> } = {};
    const update = (apply: () => void) => {
      apply();
      return new Promise<void>((resolve) => drawn.push(resolve));
    };
    const stack = new PageStack(root, {
      history: browserHistory(),
      animate: async (transition, apply) => {
        if (!arrivesAnimated(transition)) return animateChange(transition, () => update(apply));
        // Usually here long since; a push that can't have it is simply drawn.
        const moves = arrival.loaded ?? (await arrival.load().catch(() => undefined));
        // Measured before the change, while the page below is still laid out.
        arriving.from = moves?.sharedPlaces(pageEl(shownTop.current));
        return update(apply);
      },
      leave: (historyEntries) => backButton.exitApp(historyEntries),
    });
    return { stack, drawn, arriving };
  });

  useLayoutEffect(() => stack.subscribe(() => setVersion((n) => n + 1)), [stack]);

  useEffect(() => {
    stack.start();
    const stopListening = backButton.onBackButton(() => void stack.back());
    return () => {
      stopListening();
      stack.stop();
    };
  }, [stack]);

  const entries = stack.current();
  const top = topPageIndex(entries);
  const topId = entries[top]?.id;
  const overlaid = top < entries.length - 1;

  useLayoutEffect(() => {
    for (const resolve of drawn.splice(0)) resolve();
    // Focus follows the page: a new page takes it, a page shown again (or uncovered by the
    // overlays that closed above it) gets back what it had.
    const previous = shownTop.current;
    shownTop.current = topId;
    const from = arriving.from;
    arriving.from = undefined;
    const overlaysClosed = previous === topId && shownUnder.current && !overlaid;
    shownUnder.current = overlaid;
    if (previous === undefined || topId === undefined || (previous === topId && !overlaysClosed))
      return;
    const saved = focused.current.get(topId);
    const top = pageEl(topId);
    const target =
      saved instanceof HTMLElement && saved.isConnected ? saved : overlaysClosed ? undefined : top;
    target?.focus({ preventScroll: true });
    if (from && top) arrival.loaded?.arrive(top, from);
    const alive = new Set([...entries, ...stack.prepared()].map((e) => e.id));
    for (const id of [...focused.current.keys(), ...pages.current.keys()]) {
      if (!alive.has(id)) {
        focused.current.delete(id);
        pages.current.delete(id);
      }
    }
  });

  const onFocusIn = (event: FocusEvent) => {
    const pageEl = (event.target as Element).closest?.('[data-page-id]');
    const id = Number(pageEl?.getAttribute('data-page-id'));
    if (id) focused.current.set(id, event.target as Element);
  };

  // The same object while nothing changes, so a page's content is not redrawn for nothing.
  const pageInfo = (entry: StackEntry, covered: boolean): PageInfo => {
    const known = pages.current.get(entry.id);
    if (known && known.covered === covered) return known;
    const info = { id: entry.id, kind: entry.kind, name: entry.name, covered };
    pages.current.set(entry.id, info);
    return info;
  };

  return (
    <NavigationContext.Provider value={stack}>
      <div class="nav-stack" ref={stackEl} onFocusIn={onFocusIn}>
        {/* Prepared pages after the entries, in one list: a push leaves the page drawn where it
            is. */}
        {[...entries, ...stack.prepared()].map((entry, index) => {
          const prepared = index >= entries.length;
          const covered = index < top;
          // The page under an open overlay (the side menu, a dialog) takes no taps or focus.
          const underOverlay = index === top && overlaid;
          const content = (
            <PageContext.Provider value={pageInfo(entry, covered)}>
              {entry.content}
            </PageContext.Provider>
          );
          if (entry.kind === 'overlay') return <div key={entry.id}>{content}</div>;
          return (
            <div
              key={entry.id}
              class="nav-page"
              data-page-id={entry.id}
              data-kind={entry.kind}
              data-covered={covered ? '' : undefined}
              data-prepared={prepared ? '' : undefined}
              inert={covered || underOverlay}
              aria-hidden={covered || prepared ? 'true' : undefined}
              tabIndex={-1}
            >
              {content}
            </div>
          );
        })}
      </div>
    </NavigationContext.Provider>
  );
}
