// The notification choices on a page of their own, opened from the inbox and the first-run sheet.

import { NOTIFICATIONS_TITLE } from '../../texts';
import { AppBar } from '../../ui/app-bar';
import { useNavigation } from '../../ui/navigation';
import { NotificationsGroup } from './notifications-group';

export function NotificationChoices() {
  const navigation = useNavigation();
  return (
    <div class="screen">
      <AppBar title={NOTIFICATIONS_TITLE} onBack={() => void navigation.back()} />
      <div class="screen__body">
        <NotificationsGroup title={false} />
      </div>
    </div>
  );
}
