// Routing of push messages on the real page stack (with a session history that reports its
// moves later, as the browser's does).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory, settle } from '../../test-support/fake-history';
import { routeNavigation, type RouteTable } from '../../ui/navigation';
import { PageStack } from '../../ui/navigation/page-stack';
import { PushUnavailable, type PushHandlers, type PushMessaging } from '../../platform/push';
import { itemForMessage, notifiedItems } from './item';
import { openNotifiedArticle } from './navigate';
import { ChoiceKeeper } from '../../notifications/choice-keeper';
import { reportPushFailure } from './report-failure';
import { startFirebase } from './start-firebase';

/** Pages as text: "article 512 for t3" (the post, the notified item), "comments", … */
const pagesAsText: RouteTable = {
  pageFor: (route) => ({
    content:
      route.name === 'article'
        ? `article ${route.params.id} for ${route.params.item ?? '-'}`
        : route.name,
    fullscreenDialog: route.name === 'comments',
  }),
  preload: () => Promise.resolve(),
};

function newStack() {
  const history = new FakeHistory();
  const stack = new PageStack('shell', {
    history,
    animate: async (_transition, apply) => apply(),
    leave: () => {},
  });
  stack.start();
  const navigation = routeNavigation(stack, pagesAsText);
  const names = () =>
    stack.current().map((entry) => (entry.kind === 'overlay' ? 'overlay' : String(entry.content)));
  return { stack, navigation, names, history };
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

describe('itemForMessage', () => {
  it.each([
    [
      'a "data" map',
      (id: string) => ({ notification: { title: 'x' }, data: { id, status: '512' } }),
    ],
    ['the map itself, without "data"', (id: string) => ({ id, status: '512', title: 'x' })],
    ['the map itself, "data" null', (id: string) => ({ data: null, id, status: '512' })],
  ])('reads id and status from %s', (_case, make) => {
    const id = freshId();
    const item = itemForMessage(make(id));
    expect(item?.itemId).toBe(id);
    expect(item?.status).toBe('512');
    expect(notifiedItems.get(id)).toBe(item);
    expect(log).toHaveBeenCalledWith('512'); // setting the status prints it
  });

  it('keeps one item per id, with the latest status', () => {
    const id = freshId();
    const first = itemForMessage({ data: { id, status: '10' } });
    const second = itemForMessage({ data: { id, status: '11' } });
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
    const known = notifiedItems.get('x');
    expect(itemForMessage(message)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(`push message dropped: ${reason}`);
    expect(notifiedItems.get('x')).toBe(known);
    expect(log).not.toHaveBeenCalled();
  });

  it('takes the largest post id that fits the pattern', () => {
    expect(itemForMessage({ id: freshId(), status: '9'.repeat(15) })?.status).toBe('9'.repeat(15));
  });
});

describe('openNotifiedArticle', () => {
  it('opens the article of the status above the shell, once while it is on top', async () => {
    const { navigation, names, history } = newStack();
    const id = freshId();
    await openNotifiedArticle(navigation, { data: { id, status: '512' } });
    await settle();
    expect(names()).toEqual(['shell', `article 512 for ${id}`]);
    expect(history.address).toBe('article/512');

    await openNotifiedArticle(navigation, { data: { id, status: '512' } });
    await settle();
    expect(names()).toEqual(['shell', `article 512 for ${id}`]);
  });

  it('opens nothing for a second message of the item on top, whatever its status', async () => {
    const { navigation, names } = newStack();
    const id = freshId();
    await openNotifiedArticle(navigation, { data: { id, status: '60' } });
    await openNotifiedArticle(navigation, { data: { id, status: '61' } });
    await settle();
    expect(names()).toEqual(['shell', `article 60 for ${id}`]);
    expect(notifiedItems.get(id)?.status).toBe('61');
  });

  it('opens once for the same message routed twice at once', async () => {
    const { navigation, names } = newStack();
    const id = freshId();
    void openNotifiedArticle(navigation, { id, status: '5' });
    await openNotifiedArticle(navigation, { id, status: '5' });
    await settle();
    expect(names()).toEqual(['shell', `article 5 for ${id}`]);
  });

  it('closes an open dialog first, and opens above the page under it', async () => {
    const { stack, navigation, names } = newStack();
    const dialog = stack.showDialog(() => 'Are you sure?');
    await settle();
    expect(names()).toEqual(['shell', 'overlay']);
    const id = freshId();
    await openNotifiedArticle(navigation, { data: { id, status: '7' } });
    await settle();
    expect(names()).toEqual(['shell', `article 7 for ${id}`]);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('shows an item again, for its latest status, after its page was closed', async () => {
    const { stack, navigation, names } = newStack();
    const id = freshId();
    await openNotifiedArticle(navigation, { data: { id, status: '30' } });
    await settle();
    await stack.back();
    await settle();
    expect(names()).toEqual(['shell']);

    await openNotifiedArticle(navigation, { data: { id, status: '31' } });
    await settle();
    expect(names()).toEqual(['shell', `article 31 for ${id}`]);
  });

  it('opens a new page when the item page is below the top', async () => {
    const { navigation, names } = newStack();
    const id = freshId();
    await openNotifiedArticle(navigation, { data: { id, status: '40' } });
    void navigation.open('comments', { id: 40 });
    await settle();
    await openNotifiedArticle(navigation, { data: { id, status: '41' } });
    await settle();
    expect(names()).toEqual(['shell', `article 40 for ${id}`, 'comments', `article 41 for ${id}`]);
  });

  it('opens nothing for a dropped message, and leaves an open dialog alone', async () => {
    const { stack, navigation, names } = newStack();
    void stack.showDialog(() => 'Are you sure?');
    await openNotifiedArticle(navigation, { data: { id: freshId(), status: 'abc' } });
    await settle();
    expect(names()).toEqual(['shell', 'overlay']);
  });
});

function fakeMessaging() {
  let handlers: PushHandlers | undefined;
  let subscribed: ((value: void) => void) | undefined;
  const messaging = {
    usesTopics: true,
    canOpenSettings: false,
    configure: vi.fn((given: PushHandlers) => void (handlers = given)),
    subscribeToTopic: vi.fn(() => new Promise<void>((resolve) => (subscribed = resolve))),
    unsubscribeFromTopic: vi.fn(() => Promise.resolve()),
    sendChoices: vi.fn(() => Promise.resolve()),
    permission: vi.fn(() => Promise.resolve('granted' as const)),
    requestPermission: vi.fn(() => Promise.resolve('granted' as const)),
    createChannels: vi.fn(() => Promise.resolve()),
    openSettings: vi.fn(() => Promise.resolve(false)),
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
    const { navigation } = newStack();
    const fake = fakeMessaging();
    await startFirebase(navigation, fake.messaging, new ChoiceKeeper(fake.messaging, undefined)); // the topic's answer is still pending
    expect(fake.messaging.configure).toHaveBeenCalledTimes(1);
    expect(fake.messaging.subscribeToTopic).toHaveBeenCalledWith('kelvoranews');
    expect(log).toHaveBeenCalledWith('token =  abc123');
    fake.finishSubscribing();

    // A second shell does not configure the client again.
    await startFirebase(navigation, fake.messaging, new ChoiceKeeper(fake.messaging, undefined));
    expect(fake.messaging.configure).toHaveBeenCalledTimes(1);
  });

  it('prints each message; only a launch or a resume opens the article', async () => {
    const { navigation, names } = newStack();
    const fake = fakeMessaging();
    await startFirebase(navigation, fake.messaging, new ChoiceKeeper(fake.messaging, undefined));
    const id = freshId();
    const message = { notification: { title: 'x' }, data: { id, status: '512' } };
    const text = JSON.stringify(message);

    fake.handlers().onMessage(message);
    await settle();
    expect(log).toHaveBeenCalledWith(`onMessage: ${text}`);
    expect(names()).toEqual(['shell']);
    expect(notifiedItems.has(id)).toBe(false);

    fake.handlers().onLaunch(message);
    await settle();
    expect(log).toHaveBeenCalledWith(`onLaunch: ${text}`);
    expect(names()).toEqual(['shell', `article 512 for ${id}`]);

    fake.handlers().onResume(message);
    await settle();
    expect(log).toHaveBeenCalledWith(`onResume: ${text}`);
    expect(names()).toEqual(['shell', `article 512 for ${id}`]);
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
