// Opening a page from outside a component (start-up, app links): before the navigator exists
// the opening waits for it.
import { describe, expect, it } from 'vitest';
import { FakeHistory, settle } from '../test-support/fake-history';
import { routeNavigation, type RouteTable } from '../ui/navigation';
import { PageStack } from '../ui/navigation/page-stack';
import { navigationReady, open } from './routes';

/**
 * Content is the route's name plus its parameters as JSON, so one string comparison shows which
 * page was opened and what it was given.
 */
const pagesAsText: RouteTable = {
  pageFor: (route) => ({
    content: `${route.name} ${JSON.stringify(route.params)}`,
    fullscreenDialog: false,
  }),
  preload: () => Promise.resolve(),
};

describe('open', () => {
  it('waits for the navigator, then opens the page; later calls open at once', async () => {
    const history = new FakeHistory();
    const stack = new PageStack('home', {
      history,
      animate: async (_transition, apply) => apply(),
      leave: () => {},
    });
    stack.start();
    const names = () => stack.current().map((entry) => entry.content);

    // Held, not awaited: the opening is queued until `navigationReady` runs below, so awaiting it
    // here would never finish.
    const early = open('article', { id: 512, from: 'address' });
    await settle();
    // Holds only while nothing in this module has called `navigationReady` before, as routes.tsx
    // keeps the navigator in a module variable.
    expect(names()).toEqual(['home']);

    navigationReady(routeNavigation(stack, pagesAsText));
    await settle();
    expect(names()).toEqual(['home', 'article {"id":512,"from":"address"}']);
    expect(history.address).toBe('article/512');

    void open('saved', {});
    await settle();
    expect(names()).toEqual(['home', 'article {"id":512,"from":"address"}', 'saved {}']);
    // The first step back leaves `saved` and the second the article, before the first opening's
    // promise is checked.
    await stack.back();
    await stack.back();
    await expect(early).resolves.toBeUndefined();
  });
});
