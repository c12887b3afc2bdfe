import type { FontScaleService } from './types';

export class WebFontScale implements FontScaleService {
  takeOver(): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }
}
