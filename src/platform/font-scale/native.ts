// The phone's font scale through @capacitor/text-zoom. The web view would scale every text by it
// (bars and tabs included, which then no longer fit); the app sets its zoom back to 1 and
// scales its reading text by the reader's setting instead, whose first default is that scale.

import { TextZoom } from '@capacitor/text-zoom';
import type { FontScaleService } from './types';

export class NativeFontScale implements FontScaleService {
  async takeOver(): Promise<number | undefined> {
    try {
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value: 1 });
      return Number.isFinite(value) && value > 0 ? value : undefined;
    } catch (error) {
      console.error(error);
      return undefined;
    }
  }
}
