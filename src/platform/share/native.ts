// The system share sheet through @capacitor/share (Android's chooser, iOS's activity view).

import { Share } from '@capacitor/share';
import type { ShareService } from './types';

export class NativeShare implements ShareService {
  async share(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch (error) {
      // The plugin rejects when the reader dismisses the sheet ("Share canceled"): no failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      console.error(error);
    }
  }
}
