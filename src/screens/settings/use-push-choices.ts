// The reader's notification choices as a component sees them, with the phone's permission.

import { useCallback, useEffect, useState } from 'preact/hooks';
import { choiceKeeper, type PushChoices } from '../../notifications';
import { pushMessaging, type PushPermission } from '../../platform/push';

export function usePushChoices(): {
  choices: PushChoices;
  pending: boolean;
  choose: (change: Partial<PushChoices>) => void;
} {
  const [, redraw] = useState(0);
  useEffect(() => choiceKeeper.subscribe(() => redraw((n) => n + 1)), []);
  const choose = useCallback((change: Partial<PushChoices>) => {
    void choiceKeeper.choose({ ...choiceKeeper.choices, ...change });
  }, []);
  return { choices: choiceKeeper.choices, pending: choiceKeeper.pending, choose };
}

/** The permission, read again whenever the app comes back (the reader may have changed it). */
export function usePushPermission(): PushPermission | undefined {
  const [permission, setPermission] = useState<PushPermission>();
  useEffect(() => {
    let shown = true;
    const read = () =>
      void pushMessaging.permission().then(
        (answer) => shown && setPermission(answer),
        () => shown && setPermission('unavailable'),
      );
    read();
    const onVisible = () => document.visibilityState === 'visible' && read();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      shown = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
  return permission;
}
