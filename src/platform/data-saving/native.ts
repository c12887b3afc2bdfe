// In the phone apps no plug-in here reads Android's restrict-background status or iOS's Low
// Data Mode, and a cellular connection alone is no sign (most readers are always on one): the
// automatic data saver stays off.

import type { DataSavingService } from './types';

export class NativeDataSaving implements DataSavingService {
  phoneSavesData(): boolean {
    return false;
  }

  onChange(): () => void {
    return () => {};
  }
}
