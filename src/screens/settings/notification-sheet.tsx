// The first-run question: what the reader will get and their choice of it, then the phone's own
// permission question. Closed with the phone's answer, or "later" for "Not now".

import { askPermission } from '../../notifications';
import { pushMessaging } from '../../platform/push';
import { ALLOW_NOTIFICATIONS, NOT_NOW, SHEET_LEAD, SHEET_TITLE } from '../../texts';
import { AppBar } from '../../ui/app-bar';
import { useNavigation } from '../../ui/navigation';
import { NotificationsGroup } from './notifications-group';
import './notification-sheet.css';

export function NotificationSheet() {
  const navigation = useNavigation();
  const allow = () =>
    void askPermission(pushMessaging).then(
      (answer) => navigation.pop(answer),
      () => navigation.pop('prompt'),
    );
  return (
    <div class="screen notification-sheet">
      <AppBar title={SHEET_TITLE} onClose={() => void navigation.pop('later')} />
      <div class="screen__body">
        <p class="notification-sheet__lead">{SHEET_LEAD}</p>
        <NotificationsGroup title={false} />
        <div class="notification-sheet__actions">
          <button
            type="button"
            class="notification-sheet__button"
            onClick={() => void navigation.pop('later')}
          >
            {NOT_NOW}
          </button>
          <button
            type="button"
            class="notification-sheet__button notification-sheet__button--main"
            onClick={allow}
          >
            {ALLOW_NOTIFICATIONS}
          </button>
        </div>
      </div>
    </div>
  );
}
