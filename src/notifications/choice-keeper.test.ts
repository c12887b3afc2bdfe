/*
 * Drives ChoiceKeeper with a fake push device and a map for storage, then checks when the
 * first-run sheet may be shown. Flipping `state.offline` makes the fake's topic and send calls
 * reject, so a test can fail a change and later let it through. What outlives a keeper sits in the
 * storage: building a second keeper or record on the same storage is how a restart of the app is
 * played. The calls are async and queue inside the keeper, so `apply` and `choose` are awaited
 * before topics or `pending` are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessaging } from '../platform/push';
import { ChoiceKeeper, type ChoiceStorage } from './choice-keeper';
import { DEFAULT_PUSH_CHOICES } from './choices';
import {
  ASK_AGAIN_AFTER_MS,
  FirstRunRecord,
  readFirstRun,
  sheetDue,
  type FirstRun,
} from './first-run';

/**
 * A missing key has to give null, as local storage does, because the readers parse `text ?? …` for
 * their defaults. Each call makes its own map, so tests share nothing unless they pass the same
 * object on.
 */
function memory(): ChoiceStorage {
  const items = new Map<string, string>();
  return { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
}

/** A device whose topic calls fail while `offline` is set. */
function device(usesTopics = true) {
  // Handed out by reference: a test that sets `offline` later changes what the next call does,
  // since `fail` looks at it on each call.
  const state = { offline: false };
  const calls: string[] = [];
  const fail = (what: string) =>
    state.offline ? Promise.reject(new Error(`offline: ${what}`)) : Promise.resolve();
  // The topic calls note themselves in `calls` before they succeed or fail, so the list holds
  // attempts in order, not what held.
  const messaging = {
    usesTopics,
    canOpenSettings: false,
    configure: () => {},
    subscribeToTopic: vi.fn((topic: string) => (calls.push(`+${topic}`), fail(topic))),
    unsubscribeFromTopic: vi.fn((topic: string) => (calls.push(`-${topic}`), fail(topic))),
    sendChoices: vi.fn(() => fail('choices')),
    permission: () => Promise.resolve('granted' as const),
    requestPermission: () => Promise.resolve('granted' as const),
    createChannels: () => Promise.resolve(),
    openSettings: () => Promise.resolve(false),
    getToken: () => Promise.resolve('t'),
  } satisfies PushMessaging;
  return { messaging, state, calls };
}

// Gives `console.error` back after the tests that silence the failures the keeper logs.
afterEach(() => vi.restoreAllMocks());

describe('ChoiceKeeper', () => {
  it('changes the topics at once, and a change that failed holds at the next start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = memory();
    const phone = device();
    const keeper = new ChoiceKeeper(phone.messaging, storage);
    await keeper.apply();
    expect([...keeper.heldTopics]).toEqual(['kelvoranews']);
    expect(keeper.pending).toBe(false);

    phone.state.offline = true;
    // Both steps fail here, joining cat_82 and leaving kelvoranews. `choose` still resolves,
    // because the keeper catches each error and records it as `pending`, and the stored topics
    // stay as they were.
    await keeper.choose({ ...DEFAULT_PUSH_CHOICES, news: 'categories', categories: [82] });
    expect(keeper.pending).toBe(true);
    expect([...keeper.heldTopics]).toEqual(['kelvoranews']);

    // The next start: the choices and what failed are read back from storage.
    phone.state.offline = false;
    // Emptied in place, as the fake goes on pushing to this same array; only the calls of the
    // restarted keeper are then compared.
    phone.calls.length = 0;
    const next = new ChoiceKeeper(phone.messaging, storage);
    expect(next.choices.categories).toEqual([82]);
    expect(next.pending).toBe(true);
    await next.apply();
    // Worked out from storage alone: held is kelvoranews, wanted is cat_82, so one topic is joined
    // and then one left.
    expect(phone.calls).toEqual(['+cat_82', '-kelvoranews']);
    expect([...next.heldTopics]).toEqual(['cat_82']);
    expect(next.pending).toBe(false);
  });

  it('subscribes the new topics before leaving the old ones, and keeps what did hold', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = device();
    const keeper = new ChoiceKeeper(phone.messaging, memory());
    await keeper.apply();
    // Only the next unsubscribe fails. The subscribe before it succeeds and is stored at once,
    // which leaves both topics held and the change pending.
    phone.messaging.unsubscribeFromTopic.mockImplementationOnce(() =>
      Promise.reject(new Error('offline')),
    );
    await keeper.choose({ ...DEFAULT_PUSH_CHOICES, news: 'breaking' });
    expect([...keeper.heldTopics].sort()).toEqual(['kelvoranews', 'kelvoranews_breaking']);
    expect(keeper.pending).toBe(true);
  });

  it('applies the latest of two quick changes, one after the other', async () => {
    const phone = device();
    const keeper = new ChoiceKeeper(phone.messaging, memory());
    const seen: boolean[] = [];
    keeper.subscribe(() => seen.push(keeper.pending));
    // Not awaited, so the second choice is made before the first run begins. That run reads the
    // latest choices when it starts and already goes to cat_5; the run queued behind it finds
    // nothing left to change.
    void keeper.choose({ ...DEFAULT_PUSH_CHOICES, news: 'breaking' });
    await keeper.choose({ ...DEFAULT_PUSH_CHOICES, news: 'categories', categories: [5] });
    expect([...keeper.heldTopics]).toEqual(['cat_5']);
    expect(keeper.pending).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });

  it('on the web sends the choices with the subscription, pending until the site took them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const browser = device(false);
    const keeper = new ChoiceKeeper(browser.messaging, memory());
    browser.state.offline = true;
    await keeper.choose({ ...DEFAULT_PUSH_CHOICES, news: 'breaking', quietHours: false });
    expect(keeper.pending).toBe(true);
    browser.state.offline = false;
    // No new choice is made: `apply` sends the kept one again, and its success clears `pending`.
    await keeper.apply();
    expect(keeper.pending).toBe(false);
    expect(browser.messaging.sendChoices).toHaveBeenLastCalledWith({
      categories: [],
      breakingOnly: true,
      quietHours: false,
      breakingAtNight: false,
    });
    expect(browser.messaging.subscribeToTopic).not.toHaveBeenCalled();
  });
});

describe('the first-run sheet', () => {
  const DAY = 24 * 3600 * 1000;
  // Fills the fields a case leaves out from an empty record: no starts, no article read, no
  // waiting time, not answered.
  const at = (state: Partial<FirstRun>): FirstRun => ({ ...readFirstRun(null), ...state });
  // The clock stands at 10 * DAY in each case. A `notBefore` one millisecond later still holds the
  // sheet back, while one equal to the clock lets it through.
  it.each<[string, Partial<FirstRun>, 'prompt' | 'granted' | 'denied' | 'unavailable', boolean]>([
    ['not at the first start', { starts: 1 }, 'prompt', false],
    ['at the second start', { starts: 2 }, 'prompt', true],
    ['after the first article read', { starts: 1, articleRead: true }, 'prompt', true],
    ['not within a week of "Not now"', { starts: 5, notBefore: 10 * DAY + 1 }, 'prompt', false],
    ['a week after "Not now"', { starts: 5, notBefore: 10 * DAY }, 'prompt', true],
    ['never once answered', { starts: 9, answered: true }, 'prompt', false],
    ['never when already allowed', { starts: 2 }, 'granted', false],
    ['never when refused by the phone', { starts: 2 }, 'denied', false],
    ['never without push', { starts: 2 }, 'unavailable', false],
  ])('%s', (_case, state, permission, due) => {
    expect(sheetDue(at(state), permission, 10 * DAY)).toBe(due);
  });

  it('counts starts and puts the question off a week with "Not now"', () => {
    const storage = memory();
    const record = new FirstRunRecord(storage);
    record.noteStart();
    // A new record on the same storage counts on from 1 to 2, so the count comes from storage and
    // not from the object.
    expect(new FirstRunRecord(storage).noteStart().starts).toBe(2);
    record.notNow(1000);
    expect(record.state.notBefore).toBe(1000 + ASK_AGAIN_AFTER_MS);
    // The closing brace is missing, so parsing throws and the state falls back to the empty
    // record, dropping the stored count and delay too.
    storage.setItem('kelvora-push-first-run', '{"starts":"x"');
    expect(record.state).toEqual(readFirstRun(null));
  });
});
