// The notification choices on a page of their own, opened from the inbox and the first-run sheet.

import { notificationsTexts } from '../../texts/parts/notifications';
import { useTexts } from '../../texts';
import { AppBar } from '../../ui/app-bar';
import { useNavigation } from '../../ui/navigation';
import { NotificationsGroup } from './notifications-group';

export function NotificationChoices() {
  const t = useTexts(notificationsTexts);
  const navigation = useNavigation();
  return (
    <div class="screen">
      <AppBar title={t.notificationsTitle} onBack={() => void navigation.back()} />
      <div class="screen__body">
        <NotificationsGroup title={false} />
      </div>
    </div>
  );
}
