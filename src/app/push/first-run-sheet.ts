// Shows the first-run notification sheet when it is due: on the second start once the home
// feed's first cards are there, or when the reader comes back from their first article.

import type { PushMessaging } from '../../platform/push';
import { firstRunRecord } from '../../notifications';
import { sheetDue, type FirstRunRecord } from '../../notifications/first-run';
import { onHomeReady } from '../../notifications/home-ready';
import type { Navigation } from '../../ui/navigation';

export function scheduleFirstRunSheet(
  navigation: Navigation,
  messaging: PushMessaging,
  record: FirstRunRecord | undefined = firstRunRecord,
  now: () => number = Date.now,
): void {
  if (!record) return;
  record.noteStart();
  let showing = false;
  const show = async () => {
    if (showing) return;
    showing = true;
    try {
      if (!sheetDue(record.state, await messaging.permission(), now())) return;
      const answer = await navigation.open('notification-sheet', {});
      if (answer === 'granted' || answer === 'denied') record.answered();
      else record.notNow(now());
    } finally {
      showing = false;
    }
  };
  const report = (error: unknown) => console.error('notification sheet failed', error);

  let onArticle = navigation.topRoute()?.name === 'article';
  navigation.subscribe(() => {
    const top = navigation.topRoute()?.name;
    const wasOnArticle = onArticle;
    onArticle = top === 'article';
    if (!wasOnArticle || onArticle || record.state.articleRead) return;
    record.noteArticleRead();
    show().catch(report);
  });
  onHomeReady(() => show().catch(report));
}
