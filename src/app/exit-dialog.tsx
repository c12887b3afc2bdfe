// The question the shell asks before the back action leaves the app.

import { AlertDialog } from '../ui/alert-dialog';
import type { Navigation } from '../ui/navigation';
import { useTexts } from '../texts';
import { exitTexts } from '../texts/parts/exit';

/** Resolves true for "Yes"; false for "No", a tap outside, Esc or the back action. */
export async function showExitDialog(navigation: Navigation): Promise<boolean> {
  const answer = await navigation.showDialog<boolean>((close) => <ExitDialog close={close} />);
  return answer === true;
}

function ExitDialog({ close }: { close: (answer?: boolean) => void }) {
  const t = useTexts(exitTexts);
  return (
    <AlertDialog
      title={t.exitTitle}
      onDismiss={() => close()}
      actions={
        <>
          <button type="button" class="text-button" onClick={() => close(false)}>
            {t.no}
          </button>
          <button type="button" class="text-button" onClick={() => close(true)}>
            {t.yes}
          </button>
        </>
      }
    >
      {t.exitQuestion}
    </AlertDialog>
  );
}
