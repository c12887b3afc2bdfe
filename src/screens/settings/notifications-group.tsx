// The settings' "Notifications" group: which news (all, chosen categories with the site's own
// names, breaking only), the quiet hours, a change the phone does not hold yet, and a refusal by
// the phone with the way to its settings.

import { notificationsTexts } from '../../texts/parts/notifications';
import { useTexts } from '../../texts';
import { useEffect, useId, useState } from 'preact/hooks';
import { categoryTree, fetchCategories, type CategoryBranch } from '../../site/categories';
import { pushMessaging } from '../../platform/push';
import type { NewsChoice } from '../../notifications';
import { contentLang } from '../../ui/content-lang';
import { LoadingArea } from '../../ui/settled-view';
import { usePushChoices, usePushPermission } from './use-push-choices';
import './notifications-group.css';

type NotificationTexts = (typeof notificationsTexts)['en'];

const NEWS: readonly { value: NewsChoice; label: (t: NotificationTexts) => string }[] = [
  { value: 'all', label: (t) => t.newsChoiceAll },
  { value: 'categories', label: (t) => t.newsChoiceCategories },
  { value: 'breaking', label: (t) => t.newsChoiceBreaking },
];

export function NotificationsGroup({ title = true }: { title?: boolean }) {
  const t = useTexts(notificationsTexts);
  const { choices, pending, choose } = usePushChoices();
  const permission = usePushPermission();
  const name = useId();
  return (
    <fieldset class="notifications-group">
      {title ? <legend class="notifications-group__title">{t.notificationsTitle}</legend> : null}
      {permission === 'denied' ? <RefusedNote /> : null}
      <fieldset class="notifications-group__set">
        <legend>{t.newsChoiceLegend}</legend>
        {NEWS.map((news) => (
          <label key={news.value} class="notifications-group__choice">
            <input
              type="radio"
              name={name}
              value={news.value}
              checked={choices.news === news.value}
              onChange={() => choose({ news: news.value })}
            />
            <span>{news.label(t)}</span>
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
        <span>{t.quietHours}</span>
      </label>
      <label class="notifications-group__choice notifications-group__choice--inner">
        <input
          type="checkbox"
          checked={choices.breakingAtNight}
          disabled={!choices.quietHours}
          onChange={(event) => choose({ breakingAtNight: event.currentTarget.checked })}
        />
        <span>{t.breakingAtNight}</span>
      </label>
      {pending ? (
        <p class="notifications-group__note" role="status">
          {t.choicesPending}
        </p>
      ) : null}
    </fieldset>
  );
}

function RefusedNote() {
  const t = useTexts(notificationsTexts);
  const [canOpen, setCanOpen] = useState(pushMessaging.canOpenSettings);
  return (
    <div class="notifications-group__note" role="status">
      <p>{t.permissionRefused}</p>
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
          {t.openPhoneSettings}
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
  const t = useTexts(notificationsTexts);
  const core = useTexts();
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
      <legend>{t.categoriesLegend}</legend>
      {tree === undefined ? <LoadingArea height={60} /> : null}
      {tree === 'failed' ? (
        <p class="notifications-group__note" role="alert">
          {t.categoriesNotLoaded}{' '}
          <button
            type="button"
            class="notifications-group__button"
            onClick={() => {
              setTree(undefined);
              setAttempt((n) => n + 1);
            }}
          >
            {core.reload}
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
