// The line above a home feed drawn from its kept copy: when its news is from, and the feed's
// "Reload".

import { faRotateRight } from '@fortawesome/free-solid-svg-icons/faRotateRight';
import { Icon } from '../../ui/icon';
import { texts, useTexts, type Texts } from '../../texts';

const TIME: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'long',
  hour: 'numeric',
  minute: '2-digit',
};

/** "You are offline. Showing the news from <time>." */
export function offlineText(time: number, t: Texts = texts()): string {
  return t.offline(new Intl.DateTimeFormat(t.locale, TIME).format(time));
}

export function OfflineNotice({ time, onReload }: { time: number; onReload: () => void }) {
  const t = useTexts();
  return (
    <div class="offline-notice" role="status">
      <p class="offline-notice__text">{offlineText(time, t)}</p>
      <button type="button" class="connection-error__reload" onClick={onReload}>
        <Icon icon={faRotateRight} />
        <span>{t.reload}</span>
      </button>
    </div>
  );
}
