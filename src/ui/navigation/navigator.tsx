// Draws the page stack: every page stays mounted (a covered page keeps its state and scroll
// position, hidden and inert), overlays are drawn above the top page, and prepared pages under
// it, out of sight. Pages are opened by name (`open`); the route table given to the navigator
// makes each one.

import { createContext, type ComponentChild } from 'preact';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'preact/hooks';
import { backButton } from '../../platform/back-button';
import { addressOf, pageAt, rememberBase } from './addresses';
import { appBase, browserHistory, currentAddress } from './browser-history';
import {
  PageStack,
  routeInState,
  type BackGuard,
  type EntryKind,
  type PreparedPage,
  type RoutedPage,
  type StackEntry,
  type StackNavigation,
} from './page-stack';
import { route, type PageName, type PageResult, type Pages, type Route } from './pages';
import { lazyModule } from '../lazy-module';
import { animateChange, arrivesAnimated } from './transitions';
import './navigation.css';

/** What each page name draws: the app's route table. */
export interface RouteTable {
  pageFor(route: Route): RoutedPage;
  /** Fetches a page's code ahead of its opening (and what it reads ahead, such as Saved's list). */
  preload(name: PageName): Promise<void>;
}

/** What screens and the app get from `useNavigation()`: pages by name, dialogs, back. */
export interface Navigation extends Omit<StackNavigation, 'push' | 'replace' | 'prepare'> {
  /** Opens a page above the top one; resolves with what it was closed with. */
  open<N extends PageName>(name: N, params: Pages[N]): Promise<PageResult<N> | undefined>;
  /** Opens the page of a route made ahead (a menu's entries). */
  openRoute(target: Route): Promise<unknown>;
  /** Opens a page in place of the top one. */
  replace<N extends PageName>(name: N, params: Pages[N]): Promise<PageResult<N> | undefined>;
  /** Draws a page out of sight, ready to be opened (see `StackNavigation.prepare`). */
  prepare<N extends PageName>(name: N, params: Pages[N]): PreparedPage;
  /** Fetches a page's code ahead of its opening; resolves once it is here. */
  preload(name: PageName): Promise<void>;
  /** Calls `listener` after every change of the stack; returns what stops it. */
  subscribe(listener: () => void): () => void;
}

/** Opens pages by name on `stack`, each made by `routes`. */
export function routeNavigation(stack: PageStack, routes: RouteTable): Navigation {
  /** The page of `target` and how the stack takes it. */
  const made = (target: Route) => {
    const page = routes.pageFor(target);
    return [page.content, { route: target, fullscreenDialog: page.fullscreenDialog }] as const;
  };
  const openRoute = (target: Route) =>
    // Home is the root: opening it closes what is above.
    target.name === 'home' ? stack.backToRoot().then(() => undefined) : stack.push(...made(target));
  return {
    open: (name, params) => openRoute(route(name, params) as Route) as never,
    openRoute,
    replace: (name, params) => stack.replace(...made(route(name, params) as Route)),
    prepare: (name, params) => stack.prepare(...made(route(name, params) as Route)),
    preload: (name) => routes.preload(name),
    back: () => stack.back(),
    pop: (result) => stack.pop(result),
    showDialog: (render) => stack.showDialog(render),
    closeOverlays: () => stack.closeOverlays(),
    exitApp: () => stack.exitApp(),
    topName: () => stack.topName(),
    isOnStack: (name) => stack.isOnStack(name),
    topRoute: () => stack.topRoute(),
    backToRoot: () => stack.backToRoot(),
    subscribe: (listener) => stack.subscribe(listener),
  };
}

/** The page the document's address names, with what its history entry kept (a reload). */
export function startingRoute(): Route {
  const { path, query } = currentAddress();
  const named = pageAt(path, query);
  if (named.name !== 'not-found') rememberBase(appBase().pathname);
  const kept = routeInState(history.state);
  return kept && addressOf(kept) === addressOf(named) ? kept : named;
}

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

interface Held {
  stack: PageStack;
  navigation: Navigation;
}

const NavigationContext = createContext<Held | null>(null);
const PageContext = createContext<PageInfo | null>(null);

function useHeld(): Held {
  const held = useContext(NavigationContext);
  if (!held) throw new Error('useNavigation() is used outside <Navigator>');
  return held;
}

export function useNavigation(): Navigation {
  return useHeld().navigation;
}

/** The page entry this component is drawn in. */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() is used outside a page of <Navigator>');
  return page;
}

/**
 * Keeps the page's route up to date with what it shows (a search's text), so that its address,
 * and a reload, show the same. A page drawn inside another (a tab of the shell) has none.
 */
export function useRouteUpdate(): (changed: Route) => void {
  const { stack } = useHeld();
  const { id } = usePage();
  return useCallback((changed: Route) => stack.setRoute(id, changed), [stack, id]);
}

/** Lets the page decide whether the back action may close it (true: close). */
export function useBackGuard(guard: BackGuard): void {
  const { stack } = useHeld();
  const { id } = usePage();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    stack.setBackGuard(id, () => latest.current());
    return () => stack.setBackGuard(id, undefined);
  }, [stack, id]);
}

function topPageIndex(entries: readonly StackEntry[]): number {
  let index = entries.length - 1;
  while (index > 0 && entries[index]?.kind === 'overlay') index--;
  return index;
}

export interface NavigatorProps {
  /** The page at the bottom: Home. */
  root: ComponentChild;
  routes: RouteTable;
  /** Called with the navigation once the stack is made (code outside components opens pages). */
  onReady?: (navigation: Navigation) => void;
}

/**
 * The app's navigation stack with `root` at its bottom, and above it the page the document's
 * address names. Inside another navigator (a fresh copy of the app pushed as a page) it draws
 * `root` as that page: there is one stack only.
 */
export function Navigator(props: NavigatorProps) {
  const outer = useContext(NavigationContext);
  return outer ? <>{props.root}</> : <RootNavigator {...props} />;
}

function RootNavigator({ root, routes, onReady }: NavigatorProps) {
  const [, setVersion] = useState(0);
  const pages = useRef(new Map<number, PageInfo>());
  const focused = useRef(new Map<number, Element>());
  const shownTop = useRef<number>();
  /** Whether overlays were open above the top page at the last drawing. */
  const shownUnder = useRef(false);
  const stackEl = useRef<HTMLDivElement>(null);
  const pageEl = (id: number | undefined) =>
    stackEl.current?.querySelector<HTMLElement>(`[data-page-id="${id}"]`);
  const [{ stack, navigation, drawn, arriving }] = useState(() => {
    const drawn: Array<() => void> = [];
    /** A push drawn by the new page's animation: where the page below had its shared elements. */
    const arriving: { from?: Map<string, DOMRect> } = {};
    const update = (apply: () => void) => {
      apply();
      return new Promise<void>((resolve) => drawn.push(resolve));
    };
    const first = startingRoute();
    const above = first.name === 'home' ? [] : [{ ...routes.pageFor(first), route: first }];
    const stack = new PageStack(
      root,
      {
        history: browserHistory(),
        pageFor: (target) => routes.pageFor(target),
        animate: async (transition, apply) => {
          if (!arrivesAnimated(transition)) return animateChange(transition, () => update(apply));
          // Usually here long since; a push that can't have it is simply drawn.
          const moves = arrival.loaded ?? (await arrival.load().catch(() => undefined));
          // Measured before the change, while the page below is still laid out.
          arriving.from = moves?.sharedPlaces(pageEl(shownTop.current));
          return update(apply);
        },
        leave: (historyEntries) => backButton.exitApp(historyEntries),
      },
      { root: route('home', {}), above },
    );
    return { stack, navigation: routeNavigation(stack, routes), drawn, arriving };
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

  // Once the stack holds the history, code outside components may open pages.
  useEffect(() => onReady?.(navigation), [onReady, navigation]);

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

  const [held] = useState(() => ({ stack, navigation }));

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
    <NavigationContext.Provider value={held}>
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
