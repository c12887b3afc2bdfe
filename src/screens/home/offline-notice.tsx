// The line above a home feed drawn from its kept copy: when its news is from, and the feed's
// "Reload".

import { faRotateRight } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/icon';

const TIME = new Intl.DateTimeFormat('en-US', {
  day: 'numeric',
  month: 'long',
  hour: 'numeric',
  minute: '2-digit',
});

/** "You are offline. Showing the news from <time>." */
export function offlineText(time: number): string {
  return `You are offline. Showing the news from ${TIME.format(time)}.`;
}

export function OfflineNotice({ time, onReload }: { time: number; onReload: () => void }) {
  return (
    <div class="offline-notice" role="status">
      <p class="offline-notice__text">{offlineText(time)}</p>
      <button type="button" class="connection-error__reload" onClick={onReload}>
        <Icon icon={faRotateRight} />
        <span>Reload</span>
      </button>
    </div>
  );
}
