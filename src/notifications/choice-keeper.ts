// The reader's notification choices and how far the device holds them: the topics confirmed
// subscribed (natively) and whether the last change is still to be applied. Kept in local
// storage; a change that did not hold (no network) is applied again at the next start.

import type { PushMessaging } from '../platform/push';
import {
  readChoices,
  subscriptionChoices,
  topicChange,
  topicsFor,
  type PushChoices,
} from './choices';

export type ChoiceStorage = Pick<Storage, 'getItem' | 'setItem'>;

const CHOICES_KEY = 'kelvora-push-choices';
const HELD_KEY = 'kelvora-push-topics';
const PENDING_KEY = 'kelvora-push-choices-pending';

function memoryStorage(): ChoiceStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

function readHeld(text: string | null): Set<string> {
  try {
    const parsed: unknown = JSON.parse(text ?? '[]');
    return new Set(Array.isArray(parsed) ? parsed.filter((t) => typeof t === 'string') : []);
  } catch {
    return new Set();
  }
}

export class ChoiceKeeper {
  private current: PushChoices;
  private applying: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly storage: ChoiceStorage;

  constructor(
    private readonly messaging: PushMessaging,
    storage: ChoiceStorage | undefined,
  ) {
    this.storage = storage ?? memoryStorage();
    this.current = readChoices(this.storage.getItem(CHOICES_KEY));
  }

  get choices(): PushChoices {
    return this.current;
  }

  /** True once a change failed to reach the device or the site, until one holds. */
  get pending(): boolean {
    return this.storage.getItem(PENDING_KEY) === '1';
  }

  /** The topics this device is known to be subscribed to. */
  get heldTopics(): Set<string> {
    return readHeld(this.storage.getItem(HELD_KEY));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Keeps `next` and applies it; resolves once applied or failed (then `pending` stays). */
  choose(next: PushChoices): Promise<void> {
    this.current = next;
    // Kept before it is applied: a start after a change cut short applies it again.
    this.storage.setItem(CHOICES_KEY, JSON.stringify(next));
    this.changed();
    return this.apply();
  }

  /** Applies the kept choices; one change at a time, each of the latest choices. */
  apply(): Promise<void> {
    const run = this.applying.then(() => this.applyNow());
    this.applying = run;
    return run;
  }

  private async applyNow(): Promise<void> {
    const choices = this.current;
    let held = true;
    if (this.messaging.usesTopics) {
      held = await this.changeTopics(topicsFor(choices));
    } else {
      try {
        await this.messaging.sendChoices(subscriptionChoices(choices));
      } catch (error) {
        console.error('push choices not sent to the site', error);
        held = false;
      }
    }
    // A newer choice made meanwhile is applied by the run queued behind this one.
    if (choices !== this.current) return;
    this.storage.setItem(PENDING_KEY, held ? '' : '1');
    this.changed();
  }

  /** New topics first: a change cut short leaves the reader with more news, never with none. */
  private async changeTopics(wanted: Set<string>): Promise<boolean> {
    const topics = this.heldTopics;
    const { subscribe, unsubscribe } = topicChange(topics, wanted);
    let held = true;
    const step = async (topic: string, add: boolean) => {
      try {
        if (add) await this.messaging.subscribeToTopic(topic);
        else await this.messaging.unsubscribeFromTopic(topic);
        if (add) topics.add(topic);
        else topics.delete(topic);
        this.storage.setItem(HELD_KEY, JSON.stringify([...topics].sort()));
      } catch (error) {
        console.error(`push topic ${topic} not ${add ? 'subscribed' : 'unsubscribed'}`, error);
        held = false;
      }
    };
    for (const topic of subscribe) await step(topic, true);
    for (const topic of unsubscribe) await step(topic, false);
    return held;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
