// The bell of the home header: the number of unread pushes, opening the inbox. Its code comes
// after the first cards; it is drawn from the count kept on the device (no request, no SQLite),
// then the site's log is pulled. No bell for a site without the log.

// Its own file: an icon of the package's index would be drawn into the first screen's code.
import { notificationsTexts } from '../../texts/parts/notifications';
import { useTexts } from '../../texts';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { useEffect, useState } from 'preact/hooks';
import { markHomeReady } from '../../notifications/home-ready';
import { onUnreadCount, unreadCount } from '../../notifications/unread';
import { whenIdle } from '../../platform/scheduling';
import { Icon } from '../../ui/icon';
import { useNavigation } from '../../ui/navigation';

export function InboxBell() {
  const t = useTexts(notificationsTexts);
  const navigation = useNavigation();
  const [count, setCount] = useState(unreadCount);
  useEffect(() => onUnreadCount(() => setCount(unreadCount())), []);
  useEffect(() => {
    whenIdle(() => {
      markHomeReady();
      import('../../notifications/inbox').then(
        ({ startInboxPulls }) => startInboxPulls(),
        () => {},
      );
    }, 3000);
  }, []);
  if (count === undefined) return null;
  return (
    <button
      type="button"
      class="home-header__round home-header__bell raised"
      aria-label={t.bellLabel(count)}
      onClick={() => void navigation.open('notifications', {})}
    >
      <Icon icon={faBell} />
      {count > 0 ? (
        <span class="home-header__badge" aria-hidden="true">
          {count > 99 ? '99+' : count}
        </span>
      ) : null}
    </button>
  );
}
