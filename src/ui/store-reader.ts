// How a store outside ui/ reaches the reader: a message at the bottom of the screen.

import { showSnackbar } from './snackbar';

export const storeReader = {
  tell: (text: string): void => void showSnackbar(text),
};
