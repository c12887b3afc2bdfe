// How a model outside ui/ reaches the reader: a message at the bottom of the screen, and work
// that waits until the frame showing the reader's change has been painted.

import { showSnackbar } from './snackbar';
import { afterNextPaint } from './use-painted';

export const storeReader = {
  tell: (text: string): void => void showSnackbar(text),
  later: (work: () => void): void => void afterNextPaint(work),
};
