// Routing of push messages on the real page stack (with a session history that reports its
// moves later, as the browser's does).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'preact';
import { FakeHistory, settle } from '../../test-support/fake-history';
import { PageStack } from '../navigation/page-stack';
import { PushUnavailable, type PushHandlers, type PushMessaging } from '../../platform/push';
import { Item, _itemForMessage, _items } from './item';
import { _navigateToItemDetail } from './navigate';
import { reportPushFailure, startFirebase } from './start-firebase';

function newStack() {
  const stack = new PageStack('shell', {
    history: new FakeHistory(),
    animate: async (_transition, apply) => apply(),
    leave: () => {},
  });
  stack.start();
  const names = () =>
    stack
      .current()
      .map((entry) => entry.name ?? (entry.kind === 'overlay' ? 'overlay' : String(entry.content)));
  /** The post id the page of each pushed notification route was made for. */
  const postIds = () =>
    stack
      .current()
      .filter((entry) => entry.name?.startsWith('/detail/'))
      .map((entry) => (entry.content as VNode<{ postID: string }>).props.postID);
  return { stack, names, postIds };
}

// The registries live as long as the module: every test uses item ids of its own.
let nextId = 0;
const freshId = () => `t${++nextId}`;

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('_itemForMessage', () => {
  it.each([
    [
      'a "data" map',
      (id: string) => ({ notification: { title: 'x' }, data: { id, status: '512' } }),
    ],
    ['the map itself, without "data"', (id: string) => ({ id, status: '512', title: 'x' })],
    ['the map itself, "data" null', (id: string) => ({ data: null, id, status: '512' })],
  ])('reads id and status from %s', (_case, make) => {
    const id = freshId();
    const item = _itemForMessage(make(id));
    expect(item?.itemId).toBe(id);
    expect(item?.status).toBe('512');
    expect(_items.get(id)).toBe(item);
    expect(log).toHaveBeenCalledWith('512'); // setting the status prints it
  });

  it('keeps one item per id, with the latest status', () => {
    const id = freshId();
    const first = _itemForMessage({ data: { id, status: '10' } });
    const second = _itemForMessage({ data: { id, status: '11' } });
    expect(second).toBe(first);
    expect(first?.status).toBe('11');
  });

  it.each([
    [{ data: { id: 17, status: '512' } }, '"id" is not text'],
    [{ data: { status: '512' } }, '"id" is not text'],
    [{ data: 'id=1&status=2' }, '"data" is not a map'],
    [{ data: ['1', '2'] }, '"data" is not a map'],
    [{ data: { id: 'x' } }, '"status" is not text'],
    [{ data: { id: 'x', status: 12 } }, '"status" is not text'],
    [{ data: { id: 'x', status: 'abc' } }, '"status" is not a post id'],
    [{ data: { id: 'x', status: '../x' } }, '"status" is not a post id'],
    [{ data: { id: 'x', status: '12?_embed' } }, '"status" is not a post id'],
    [{ data: { id: 'x', status: '012' } }, '"status" is not a post id'],
    [{ data: { id: 'x', status: '0' } }, '"status" is not a post id'],
    [{ data: { id: 'x', status: ' 12' } }, '"status" is not a post id'],
    [{ data: { id: 'x', status: '1'.repeat(16) } }, '"status" is not a post id'],
  ])('drops %j with a console line and changes nothing', (message, reason) => {
    const known = _items.get('x');
    expect(_itemForMessage(message)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(`push message dropped: ${reason}`);
    expect(_items.get('x')).toBe(known);
    expect(log).not.toHaveBeenCalled();
  });

  it('takes the largest post id that fits the pattern', () => {
    expect(_itemForMessage({ id: freshId(), status: '9'.repeat(15) })?.status).toBe('9'.repeat(15));
  });
});

describe('Item.route', () => {
  it('is made once per name, stored in Item.routes, and builds its page from the status then', () => {
    const id = freshId();
    const item = _itemForMessage({ data: { id, status: '20' } }) as Item;
    const route = item.route;
    expect(route.name).toBe(`/detail/${id}`);
    expect(item.route).toBe(route);
    expect(Item.routes.get(`/detail/${id}`)).toBe(route);

    const page = route.build() as VNode<{ postID: string }>;
    item.status = '21';
    expect(page.props.postID).toBe('20');
    expect((route.build() as VNode<{ postID: string }>).props.postID).toBe('21');
  });
});

describe('_navigateToItemDetail', () => {
  it('pushes the item route above the shell, once while it is on top', async () => {
    const { stack, names, postIds } = newStack();
    const id = freshId();
    await _navigateToItemDetail(stack, { data: { id, status: '512' } });
    await settle();
    expect(names()).toEqual(['shell', `/detail/${id}`]);
    expect(postIds()).toEqual(['512']);

    await _navigateToItemDetail(stack, { data: { id, status: '512' } });
    await settle();
    expect(names()).toEqual(['shell', `/detail/${id}`]);
  });

  it('pushes once for the same message routed twice at once', async () => {
    const { stack, names } = newStack();
    const id = freshId();
    void _navigateToItemDetail(stack, { id, status: '5' });
    await _navigateToItemDetail(stack, { id, status: '5' });
    await settle();
    expect(names()).toEqual(['shell', `/detail/${id}`]);
  });

  it('closes an open dialog first, and pushes above the page under it', async () => {
    const { stack, names } = newStack();
    const dialog = stack.showDialog(() => 'Are you sure?');
    await settle();
    expect(names()).toEqual(['shell', 'overlay']);
    const id = freshId();
    await _navigateToItemDetail(stack, { data: { id, status: '7' } });
    await settle();
    expect(names()).toEqual(['shell', `/detail/${id}`]);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('shows an item again with a fresh route after its page was closed', async () => {
    const { stack, names, postIds } = newStack();
    const id = freshId();
    await _navigateToItemDetail(stack, { data: { id, status: '30' } });
    await settle();
    const first = Item.routes.get(`/detail/${id}`);
    await stack.back();
    await settle();
    expect(names()).toEqual(['shell']);

    await _navigateToItemDetail(stack, { data: { id, status: '31' } });
    await settle();
    expect(names()).toEqual(['shell', `/detail/${id}`]);
    expect(postIds()).toEqual(['31']);
    expect(Item.routes.get(`/detail/${id}`)).not.toBe(first);
  });

  it('pushes a fresh route when the item page is below the top', async () => {
    const { stack, names, postIds } = newStack();
    const id = freshId();
    await _navigateToItemDetail(stack, { data: { id, status: '40' } });
    void stack.push('comments', { fullscreenDialog: true, name: 'comments' });
    await settle();
    await _navigateToItemDetail(stack, { data: { id, status: '41' } });
    await settle();
    expect(names()).toEqual(['shell', `/detail/${id}`, 'comments', `/detail/${id}`]);
    expect(postIds()).toEqual(['40', '41']);
  });

  it('pushes nothing for a dropped message, and leaves an open dialog alone', async () => {
    const { stack, names } = newStack();
    void stack.showDialog(() => 'Are you sure?');
    await _navigateToItemDetail(stack, { data: { id: freshId(), status: 'abc' } });
    await settle();
    expect(names()).toEqual(['shell', 'overlay']);
  });
});

function fakeMessaging() {
  let handlers: PushHandlers | undefined;
  let subscribed: ((value: void) => void) | undefined;
  const messaging = {
    configure: vi.fn((given: PushHandlers) => void (handlers = given)),
    subscribeToTopic: vi.fn(() => new Promise<void>((resolve) => (subscribed = resolve))),
    getToken: vi.fn(() => Promise.resolve('abc123')),
  } satisfies PushMessaging;
  return {
    messaging,
    handlers: () => handlers as PushHandlers,
    finishSubscribing: () => subscribed?.(),
  };
}

describe('startFirebase', () => {
  it('configures the handlers, subscribes to the topic without waiting and prints the token', async () => {
    const { stack } = newStack();
    const fake = fakeMessaging();
    await startFirebase(stack, fake.messaging); // the topic's answer is still pending
    expect(fake.messaging.configure).toHaveBeenCalledTimes(1);
    expect(fake.messaging.subscribeToTopic).toHaveBeenCalledWith('kelvoranews');
    expect(log).toHaveBeenCalledWith('token =  abc123');
    fake.finishSubscribing();

    // A second shell does not configure the client again.
    await startFirebase(stack, fake.messaging);
    expect(fake.messaging.configure).toHaveBeenCalledTimes(1);
  });

  it('prints each message; only a launch or a resume opens the article', async () => {
    const { stack, names } = newStack();
    const fake = fakeMessaging();
    await startFirebase(stack, fake.messaging);
    const id = freshId();
    const message = { notification: { title: 'x' }, data: { id, status: '512' } };
    const text = JSON.stringify(message);

    fake.handlers().onMessage(message);
    await settle();
    expect(log).toHaveBeenCalledWith(`onMessage: ${text}`);
    expect(names()).toEqual(['shell']);
    expect(_items.has(id)).toBe(false);

    fake.handlers().onLaunch(message);
    await settle();
    expect(log).toHaveBeenCalledWith(`onLaunch: ${text}`);
    expect(names()).toEqual(['shell', `/detail/${id}`]);

    fake.handlers().onResume(message);
    await settle();
    expect(log).toHaveBeenCalledWith(`onResume: ${text}`);
    expect(names()).toEqual(['shell', `/detail/${id}`]);
  });

  it('reports "push is off" as information and other failures as errors', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    reportPushFailure(new PushUnavailable('web push is off'));
    expect(info).toHaveBeenCalledWith('push: web push is off');
    expect(error).not.toHaveBeenCalled();
    reportPushFailure(new Error('no service'));
    expect(error).toHaveBeenCalledTimes(1);
  });
});
