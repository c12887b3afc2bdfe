// The settings' "Notifications" group: which news (all, chosen categories with the site's own
// names, breaking only), the quiet hours, a change the phone does not hold yet, and a refusal by
// the phone with the way to its settings.

import { useEffect, useId, useState } from 'preact/hooks';
import { categoryTree, fetchCategories, type CategoryBranch } from '../../site/categories';
import { pushMessaging } from '../../platform/push';
import type { NewsChoice } from '../../notifications';
import {
  BREAKING_AT_NIGHT,
  CATEGORIES_LEGEND,
  CATEGORIES_NOT_LOADED,
  CHOICES_PENDING,
  NEWS_CHOICE_ALL,
  NEWS_CHOICE_BREAKING,
  NEWS_CHOICE_CATEGORIES,
  NEWS_CHOICE_LEGEND,
  NOTIFICATIONS_TITLE,
  OPEN_PHONE_SETTINGS,
  PERMISSION_REFUSED,
  QUIET_HOURS,
  RELOAD,
} from '../../texts';
import { contentLang } from '../../ui/content-lang';
import { LoadingArea } from '../../ui/settled-view';
import { usePushChoices, usePushPermission } from './use-push-choices';
import './notifications-group.css';

const NEWS: readonly { value: NewsChoice; label: string }[] = [
  { value: 'all', label: NEWS_CHOICE_ALL },
  { value: 'categories', label: NEWS_CHOICE_CATEGORIES },
  { value: 'breaking', label: NEWS_CHOICE_BREAKING },
];

export function NotificationsGroup({ title = true }: { title?: boolean }) {
  const { choices, pending, choose } = usePushChoices();
  const permission = usePushPermission();
  const name = useId();
  return (
    <fieldset class="notifications-group">
      {title ? <legend class="notifications-group__title">{NOTIFICATIONS_TITLE}</legend> : null}
      {permission === 'denied' ? <RefusedNote /> : null}
      <fieldset class="notifications-group__set">
        <legend>{NEWS_CHOICE_LEGEND}</legend>
        {NEWS.map((news) => (
          <label key={news.value} class="notifications-group__choice">
            <input
              type="radio"
              name={name}
              value={news.value}
              checked={choices.news === news.value}
              onChange={() => choose({ news: news.value })}
            />
            <span>{news.label}</span>
          </label>
        ))}
      </fieldset>
      {choices.news === 'categories' ? (
        <CategoryChoices
          chosen={choices.categories}
          onChange={(categories) => choose({ categories })}
        />
      ) : null}
      <label class="notifications-group__choice">
        <input
          type="checkbox"
          checked={choices.quietHours}
          onChange={(event) => choose({ quietHours: event.currentTarget.checked })}
        />
        <span>{QUIET_HOURS}</span>
      </label>
      <label class="notifications-group__choice notifications-group__choice--inner">
        <input
          type="checkbox"
          checked={choices.breakingAtNight}
          disabled={!choices.quietHours}
          onChange={(event) => choose({ breakingAtNight: event.currentTarget.checked })}
        />
        <span>{BREAKING_AT_NIGHT}</span>
      </label>
      {pending ? (
        <p class="notifications-group__note" role="status">
          {CHOICES_PENDING}
        </p>
      ) : null}
    </fieldset>
  );
}

function RefusedNote() {
  const [canOpen, setCanOpen] = useState(pushMessaging.canOpenSettings);
  return (
    <div class="notifications-group__note" role="status">
      <p>{PERMISSION_REFUSED}</p>
      {canOpen ? (
        <button
          type="button"
          class="notifications-group__button"
          onClick={() =>
            void pushMessaging.openSettings().then(
              (opened) => setCanOpen(opened),
              () => setCanOpen(false),
            )
          }
        >
          {OPEN_PHONE_SETTINGS}
        </button>
      ) : null}
    </div>
  );
}

interface CategoryProps {
  chosen: readonly number[];
  onChange: (chosen: number[]) => void;
}

/** The site's top-level categories, each with its sub-categories, as ticks. */
function CategoryChoices({ chosen, onChange }: CategoryProps) {
  const [tree, setTree] = useState<CategoryBranch[] | 'failed'>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const request = new AbortController();
    fetchCategories({ signal: request.signal }).then(
      ({ categories, status }) => setTree(status === 200 ? categoryTree(categories) : 'failed'),
      () => !request.signal.aborted && setTree('failed'),
    );
    return () => request.abort();
  }, [attempt]);
  const toggle = (id: number, on: boolean) =>
    onChange(on ? [...chosen.filter((c) => c !== id), id] : chosen.filter((c) => c !== id));
  const tick = (id: number, label: string | undefined, inner: boolean) => (
    <label
      key={id}
      class={`notifications-group__choice${inner ? ' notifications-group__choice--inner' : ''}`}
    >
      <input
        type="checkbox"
        checked={chosen.includes(id)}
        onChange={(event) => toggle(id, event.currentTarget.checked)}
      />
      <span lang={contentLang}>{label ?? String(id)}</span>
    </label>
  );
  return (
    <fieldset class="notifications-group__set">
      <legend>{CATEGORIES_LEGEND}</legend>
      {tree === undefined ? <LoadingArea height={60} /> : null}
      {tree === 'failed' ? (
        <p class="notifications-group__note" role="alert">
          {CATEGORIES_NOT_LOADED}{' '}
          <button
            type="button"
            class="notifications-group__button"
            onClick={() => {
              setTree(undefined);
              setAttempt((n) => n + 1);
            }}
          >
            {RELOAD}
          </button>
        </p>
      ) : null}
      {Array.isArray(tree)
        ? tree.map(({ category, children }) => [
            tick(category.id, category.name, false),
            // Two levels: the site's sections and their sub-sections.
            ...children.map(({ category: child }) => tick(child.id, child.name, true)),
          ])
        : null}
    </fieldset>
  );
}
