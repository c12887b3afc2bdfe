// The first-run question: what the reader will get and their choice of it, then the phone's own
// permission question. Closed with the phone's answer, or "later" for "Not now".

import { notificationsTexts } from '../../texts/parts/notifications';
import { useTexts } from '../../texts';
import { askPermission } from '../../notifications';
import { pushMessaging } from '../../platform/push';
import { AppBar } from '../../ui/app-bar';
import { useNavigation } from '../../ui/navigation';
import { NotificationsGroup } from './notifications-group';
import './notification-sheet.css';

export function NotificationSheet() {
  const t = useTexts(notificationsTexts);
  const navigation = useNavigation();
  const allow = () =>
    void askPermission(pushMessaging).then(
      (answer) => navigation.pop(answer),
      () => navigation.pop('prompt'),
    );
  return (
    <div class="screen notification-sheet">
      <AppBar title={t.sheetTitle} onClose={() => void navigation.pop('later')} />
      <div class="screen__body">
        <p class="notification-sheet__lead">{t.sheetLead}</p>
        <NotificationsGroup title={false} />
        <div class="notification-sheet__actions">
          <button
            type="button"
            class="notification-sheet__button"
            onClick={() => void navigation.pop('later')}
          >
            {t.notNow}
          </button>
          <button
            type="button"
            class="notification-sheet__button notification-sheet__button--main"
            onClick={allow}
          >
            {t.allowNotifications}
          </button>
        </div>
      </div>
    </div>
  );
}
