/*
 * Drives a real PageStack against a fake browser history and checks that the pages shown, the
 * promises handed to callers and the history position agree. The first group uses pages without
 * routes and covers results, guards, leaving, dialogs and prepared pages; the second gives pages
 * routes and covers addresses and reopening by the browser's forward. Stack operations run through
 * a queue, so the tests call `settle()` or await the operation before looking at the outcome. A
 * push promise resolves when its page closes, not when it is drawn, which is why pushes are kept
 * or voided, not awaited on the spot.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHistory, settle } from '../../test-support/fake-history';
import { Article } from '../../site/article';
import { PageStack, routeInState, type StackHost } from './page-stack';
import { route, type Route } from './pages';

/**
 * Builds a started stack with only the root: history index 0 is the base entry and index 1 the
 * root's, so the index equals the number of stack entries.
 */
function setup() {
  const history = new FakeHistory();
  const leave = vi.fn<(historyEntries: number) => void>();
  const host: StackHost = {
    history,
    // Applies the change at once, so no test has to wait for an animation before reading the
    // entries.
    animate: async (_transition, apply) => apply(),
    // The count includes the base entry. With one page over the root the index is 2 and the count
    // 3, so the move aims at -1, just before the app's first entry.
    leave: (historyEntries) => {
      leave(historyEntries);
      history.go(-historyEntries);
    },
  };
  const stack = new PageStack('root', host);
  stack.start();
  // Has to be a function: the stack replaces its entries array on a change, so a list read once
  // would go stale.
  const names = () => stack.current().map((e) => e.content);
  /** The history must always sit exactly one entry per stack entry above the base. */
  const inStep = () => expect(history.index).toBe(stack.current().length);
  return { history, stack, leave, names, inStep };
}

describe('page stack and history', () => {
  it('starts with a base entry under the root entry', () => {
    const { history, names, inStep } = setup();
    expect(history.entries).toHaveLength(2);
    expect(names()).toEqual(['root']);
    inStep();
  });

  it('pops pushed pages on the browser back, settling their pushes', async () => {
    const { history, stack, names, inStep } = setup();
    // Awaiting this push here would hang, since nothing has closed the page yet.
    const article = stack.push('article');
    void stack.push('comments', { fullscreenDialog: true });
    await settle();
    expect(names()).toEqual(['root', 'article', 'comments']);
    expect(stack.current()[2]?.kind).toBe('fullscreenDialog');
    inStep();

    // One jump from index 3 to 1 arrives as a single history event for depth 1. The stack cuts
    // itself down to that depth and settles both removed pages, with undefined because no result
    // was set.
    await history.userGo(-2);
    expect(names()).toEqual(['root']);
    await expect(article).resolves.toBeUndefined();
    inStep();
  });

  it('hands the result of pop() to the push that opened the page', async () => {
    const { stack, names, inStep } = setup();
    const answer = stack.push<string>('form');
    await settle();
    // The result is stored on the entry first and handed over only after the history has moved
    // back and the entry is gone.
    await stack.pop('sent');
    await expect(answer).resolves.toBe('sent');
    expect(names()).toEqual(['root']);
    inStep();
  });

  it('asks the root before leaving and stays when it says no', async () => {
    const { history, stack, leave, names, inStep } = setup();
    const backGuard = vi.fn(() => false);
    stack.setBackGuard(stack.current()[0]!.id, backGuard);

    // Lands on the base entry. The stack pushes the root's entry again before it asks the guard,
    // so a refusal needs no further history move.
    await history.userGo(-1);
    expect(backGuard).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
    expect(names()).toEqual(['root']);
    inStep(); // the root's entry is back, so the next back is caught again

    await history.userGo(-1);
    expect(backGuard).toHaveBeenCalledTimes(2);
  });

  it('leaves past all of the app’s entries when the root says yes', async () => {
    const { history, stack, leave } = setup();
    stack.setBackGuard(stack.current()[0]!.id, () => true);
    void stack.push('article');
    await settle();
    await history.userGo(-1); // closes the article without asking
    expect(leave).not.toHaveBeenCalled();

    await history.userGo(-1);
    // One entry for the root plus the base; the article closed earlier no longer counts.
    expect(leave).toHaveBeenCalledWith(2);
    await settle();
    expect(history.left).toBe(true);
  });

  it('exitApp() from a pushed page goes back past every entry of the app', async () => {
    const { history, stack, leave } = setup();
    void stack.push('a fresh copy of the shell');
    await settle();
    await stack.exitApp();
    // Root, pushed page and base make three.
    expect(leave).toHaveBeenCalledWith(3);
    await settle();
    expect(history.left).toBe(true);
  });

  it('gives a dialog the result it was closed with, or none when dismissed by back', async () => {
    const { history, stack, names, inStep } = setup();
    let close: (result?: boolean) => void = () => {};
    // `showDialog` calls the render function synchronously, so `close` is the real one as soon as
    // this line has run, even before the dialog is drawn.
    const answered = stack.showDialog<boolean>((c) => ((close = c), 'dialog'));
    await settle();
    expect(names()).toEqual(['root', 'dialog']);
    close(true);
    close(false); // a second close of the same dialog changes nothing
    await expect(answered).resolves.toBe(true);
    await settle();
    expect(names()).toEqual(['root']);
    inStep();

    const dismissed = stack.showDialog<boolean>(() => 'dialog');
    await settle();
    await history.userGo(-1);
    await expect(dismissed).resolves.toBeUndefined();
    inStep();
  });

  it('closes overlays down to the top page, then a named page can be pushed', async () => {
    const { stack, names, inStep } = setup();
    void stack.push('article', { name: 'article 1' });
    const first = stack.showDialog(() => 'dialog 1');
    const second = stack.showDialog(() => 'dialog 2');
    await settle();

    // With root, article and two dialogs the stack has four entries; the overlays are counted off
    // down to two, and a single history move of -2 closes both.
    await stack.closeOverlays();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(['root', 'article']);
    expect(stack.topName()).toBe('article 1');

    void stack.push('push article', { name: 'article 17' });
    await settle();
    expect(stack.topName()).toBe('article 17');
    expect(stack.isOnStack('article 1')).toBe(true);
    await stack.pop();
    expect(stack.isOnStack('article 17')).toBe(false);
    inStep();
  });

  it('replaces the top page in place, keeping the history depth', async () => {
    const { history, stack, names, inStep } = setup();
    const first = stack.push('article 1', { name: 'a1' });
    await settle();
    // The replaced page counts as closed, so the promise of its push settles with undefined.
    void stack.replace('article 2', { name: 'a2' });
    await settle();
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['root', 'article 2']);
    expect(stack.isOnStack('a1')).toBe(false);
    // Base, root and the replacing page: the history entry was rewritten, not added.
    expect(history.entries).toHaveLength(3);
    inStep();
  });

  it('returns to the top when the browser goes forward into closed pages without routes', async () => {
    const { history, stack, names, inStep } = setup();
    void stack.push('article');
    await settle();
    await history.userGo(-1);
    expect(names()).toEqual(['root']);

    // Moves to depth 2 while the stack holds one entry. No route is known for that depth, so the
    // stack sends the history back by one.
    await history.userGo(1);
    expect(names()).toEqual(['root']);
    inStep();
  });

  it('lets a guarded page refuse the browser back', async () => {
    const { history, stack, names, inStep } = setup();
    void stack.push('form');
    await settle();
    stack.setBackGuard(stack.current()[1]!.id, () => false);

    // Depth 1 is just below the guarded top, so the page's history entry is pushed again before
    // the guard is asked.
    await history.userGo(-1);
    expect(names()).toEqual(['root', 'form']);
    inStep();
  });

  it('does not stall when the history never answers a traversal', async () => {
    vi.useFakeTimers();
    try {
      const { history, stack, names } = setup();
      void stack.push('article');
      await vi.runAllTimersAsync();
      // No history event will follow, so only the stack's own timeout can finish the pop.
      history.go = () => {}; // a webview that ignores history.go
      const popped = stack.pop();
      // Longer than the 1500 ms the stack waits. The history itself has not moved, so `inStep`
      // would not hold in this test.
      await vi.advanceTimersByTimeAsync(2000);
      await popped;
      expect(names()).toEqual(['root']);
    } finally {
      // In `finally`, so that a failing expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('pushes a prepared page as the entry it was drawn as, with no history until then', async () => {
    const { history, stack, names, inStep } = setup();
    void stack.showDialog(() => 'menu');
    await settle();
    const drawn = vi.fn();
    stack.subscribe(drawn);
    const saved = stack.prepare('saved');
    expect(drawn).toHaveBeenCalled();
    const id = stack.prepared()[0]?.id;
    expect(stack.prepared().map((e) => e.content)).toEqual(['saved']);
    expect(names()).toEqual(['root', 'menu']);
    inStep();

    // Claims the prepared entry immediately, before the queued push runs; that is what makes the
    // second push build a new entry and the discard do nothing.
    const closed = saved.push<string>();
    // A second tap before the first push is drawn makes a page of its own.
    void saved.push();
    saved.discard(); // too late: it is being pushed
    await settle();
    expect(names()).toEqual(['root', 'menu', 'saved', 'saved']);
    expect(stack.current()[2]?.id).toBe(id);
    expect(stack.current()[3]?.id).not.toBe(id);
    expect(stack.prepared()).toEqual([]);
    inStep();

    // Closes the second copy, so the pop after it reaches the first, whose promise is `closed`.
    await history.userGo(-1);
    await stack.pop('done');
    await expect(closed).resolves.toBe('done');
    expect(names()).toEqual(['root', 'menu']);
    inStep();
  });

  it('takes a discarded prepared page away; pushing it then draws it afresh', async () => {
    const { stack, names, inStep } = setup();
    const page = stack.prepare('saved', { name: 'saved' });
    const id = stack.prepared()[0]?.id;
    page.discard();
    expect(stack.prepared()).toEqual([]);
    expect(stack.isOnStack('saved')).toBe(false);
    // The drawn entry is gone, so a new one is built from the same content and options; it has a
    // new id but keeps its name.
    void page.push();
    await settle();
    expect(names()).toEqual(['root', 'saved']);
    expect(stack.current()[1]?.id).not.toBe(id);
    expect(stack.topName()).toBe('saved');
    inStep();
  });
});

/** A stack whose pages are made from their routes, as the app's route table makes them. */
function routedSetup(from: Route[] = []) {
  const history = new FakeHistory();
  // The content spells out name and parameters, so a page made again from its route can be
  // compared as a string with the one that was closed.
  const made = (target: Route) => ({
    content: `${target.name} ${JSON.stringify(target.params)}`,
    fullscreenDialog: target.name === 'comments',
  });
  const host: StackHost = {
    history,
    animate: async (_transition, apply) => apply(),
    leave: () => history.go(-history.index - 1),
    pageFor: made,
  };
  const stack = new PageStack('home', host, {
    root: route('home', {}),
    above: from.map((target) => ({ ...made(target), route: target })),
  });
  stack.start();
  const open = (target: Route) =>
    stack.push(made(target).content, { ...made(target), route: target });
  const names = () => stack.current().map((e) => e.content);
  return { history, stack, open, names };
}

describe('pages opened by their routes', () => {
  const article = route('article', { id: 512, from: 'list', heroTag: '512-latest' });
  const comments = route('comments', { id: 512 });

  it('gives each page its address; a page without one keeps the address under it', async () => {
    const { history, stack, open } = routedSetup();
    expect(history.address).toBe('');
    void open(article);
    await settle();
    expect(history.address).toBe('article/512');
    // The image viewer has no address of its own, so the article's stays in place.
    void open(route('image-viewer', { url: 'https://x/p.jpg' }));
    await settle();
    expect(history.address).toBe('article/512');
    await stack.back();
    await settle();
    void stack.replace('search', { route: route('search', { q: 'x' }) });
    await settle();
    expect(history.address).toBe('search?q=x');
    await history.userGo(-1);
    expect(history.address).toBe('');
  });

  it('makes closed pages again when the browser goes forward to them, as they were', async () => {
    const { history, stack, open, names } = routedSetup();
    void open(article);
    void open(comments);
    await settle();
    const before = names();
    await history.userGo(-2);
    expect(names()).toEqual(['home']);

    // The closed page is made again from the route in the history entry, including `from` and
    // `heroTag`, which the address does not show.
    await history.userGo(1);
    expect(names()).toEqual(before.slice(0, 2));
    expect(stack.topRoute()).toEqual(article);
    await history.userGo(1);
    expect(names()).toEqual(before);
    expect(stack.current()[2]?.kind).toBe('fullscreenDialog');
    expect(history.index).toBe(stack.current().length);

    // Two steps at once, then back past both.
    await history.userGo(-2);
    // Jumps from depth 1 to 3. The event carries only the state of depth 3, so the route for depth
    // 2 comes from the stack's own record of closed pages.
    await history.userGo(2);
    expect(names()).toEqual(before);
  });

  it('goes back to the top for a forward into a closed overlay, which has no route', async () => {
    const { history, stack, open, names } = routedSetup();
    void open(article);
    void stack.showDialog(() => 'dialog');
    await settle();
    await history.userGo(-1);
    expect(names()).toEqual(['home', expect.stringContaining('article')]);
    await history.userGo(1);
    expect(names()).toEqual(['home', expect.stringContaining('article')]);
    expect(history.index).toBe(2);
  });

  it('forgets the pages ahead once a new page is opened in their place', async () => {
    const { history, open, names } = routedSetup();
    void open(article);
    await settle();
    await history.userGo(-1);
    // Takes depth 2, where the closed article was, so the stack drops its remembered route along
    // with the browser's forward entry.
    void open(route('saved', {}));
    await settle();
    await history.userGo(1); // nothing ahead: the browser does not move
    expect(names()).toEqual(['home', 'saved {}']);
  });

  it('starts on the page an address names, above Home: back from it is Home', async () => {
    const { history, stack, names } = routedSetup([article]);
    expect(names()).toEqual(['home', expect.stringContaining('article')]);
    expect(history.address).toBe('article/512');
    expect(history.index).toBe(2);
    await stack.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.address).toBe('');
  });

  it('keeps a page’s new route in its entry (a search’s new text)', async () => {
    const { history, stack, open } = routedSetup();
    void open(route('search', {}));
    await settle();
    // Ids start at 1, so the fallback 0 matches no entry.
    const id = stack.current()[1]?.id ?? 0;
    stack.setRoute(id, route('search', { q: 'rain' }));
    expect(history.address).toBe('search?q=rain');
    expect(routeInState(history.state)).toEqual(route('search', { q: 'rain' }));
  });

  it('keeps the route, not the post, in the history state', async () => {
    const { history, open } = routedSetup();
    // A class instance among the route's parameters; it must be left out of what the history
    // stores.
    const post = new Article({ id: 512, title: 'Post', video: '' });
    void open(route('article', { id: 512, article: post, from: 'saved' }));
    await settle();
    // Browsers keep history state as a structured clone, so the route has to be readable from such
    // a copy.
    expect(routeInState(structuredClone(history.state))).toEqual(
      route('article', { id: 512, from: 'saved' }),
    );
  });
});
