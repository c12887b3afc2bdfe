// The inbox: the site's pushes of the last 14 days that the reader's choices ask for, newest
// first, unread ones marked. Read from the device's inbox file, so it opens offline; the site's
// log is pulled as it opens. A tap marks the entry read and opens its article.

// Its own file: an icon of the package's index would be drawn into the first screen's code.
import { notificationsTexts } from '../../texts/parts/notifications';
import { useTexts } from '../../texts';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { useEffect, useState } from 'preact/hooks';
import type { InboxEntry } from '../../notifications/inbox-db';
import { inboxEntries, markInboxRead, pullInbox } from '../../notifications/inbox';
import { AppBar } from '../../ui/app-bar';
import { contentLang } from '../../ui/content-lang';
import { Icon } from '../../ui/icon';
import { useNavigation } from '../../ui/navigation';
import { ErrorText, LoadingArea } from '../../ui/settled-view';
import './notifications.css';

const TIME: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: 'long',
  hour: 'numeric',
  minute: '2-digit',
};

export function Notifications() {
  const t = useTexts(notificationsTexts);
  const timeText = new Intl.DateTimeFormat(useTexts().locale, TIME);
  const navigation = useNavigation();
  const [entries, setEntries] = useState<InboxEntry[] | 'failed'>();

  useEffect(() => {
    let shown = true;
    const read = () =>
      inboxEntries().then(
        (list) => shown && setEntries(list),
        (error: unknown) => {
          console.error('Inbox: not read', error);
          if (shown) setEntries('failed');
        },
      );
    // What the device holds at once, then whatever the site added since.
    void read()
      .then(() => pullInbox(true))
      .then(read);
    return () => {
      shown = false;
    };
  }, []);

  const open = (entry: InboxEntry) => {
    if (Array.isArray(entries)) {
      setEntries(entries.map((e) => (e.id === entry.id ? { ...e, read: true } : e)));
    }
    void markInboxRead(entry.id);
    void navigation.open('article', { id: entry.id, from: 'notification' });
  };

  return (
    <div class="screen notifications">
      <AppBar
        title={t.notificationsTitle}
        onBack={() => void navigation.back()}
        actions={
          <button
            type="button"
            class="app-bar__button"
            aria-label={t.chooseNotifications}
            onClick={() => void navigation.open('notification-choices', {})}
          >
            <Icon icon={faGear} size={22} />
          </button>
        }
      />
      <div class="screen__body">
        {entries === undefined ? <LoadingArea height={150} /> : null}
        {entries === 'failed' ? <ErrorText error={t.inboxReadFailed} height={150} /> : null}
        {Array.isArray(entries) && entries.length === 0 ? (
          <p class="notifications__empty">{t.inboxEmpty}</p>
        ) : null}
        {Array.isArray(entries) && entries.length > 0 ? (
          <ul class="notifications__list">
            {entries.map((entry) => (
              <li key={entry.id}>
                <button
                  type="button"
                  class={`notifications__entry${entry.read ? '' : ' notifications__entry--unread'}`}
                  onClick={() => open(entry)}
                >
                  <span class="notifications__title" lang={contentLang}>
                    {entry.title}
                  </span>
                  <span class="notifications__meta">
                    {entry.read ? null : <span class="notifications__unread">{t.inboxUnread}</span>}
                    <time dateTime={new Date(entry.time).toISOString()}>
                      {timeText.format(entry.time)}
                    </time>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
}
