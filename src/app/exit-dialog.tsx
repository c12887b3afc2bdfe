// The question the shell asks before the back action leaves the app.

import { AlertDialog } from '../ui/alert-dialog';
import type { Navigation } from '../ui/navigation';

/** Resolves true for "Yes"; false for "No", a tap outside, Esc or the back action. */
export async function showExitDialog(navigation: Navigation): Promise<boolean> {
  const answer = await navigation.showDialog<boolean>((close) => (
    <AlertDialog
      title="Are you sure?"
      onDismiss={() => close()}
      actions={
        <>
          <button type="button" class="text-button" onClick={() => close(false)}>
            No
          </button>
          <button type="button" class="text-button" onClick={() => close(true)}>
            Yes
          </button>
        </>
      }
    >
      Do you want to exit an App
    </AlertDialog>
  ));
  return answer === true;
}
