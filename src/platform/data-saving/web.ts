// The browser's Network Information: its data saver (Save-Data) or a 2G-class connection.
// Browsers without it (Safari, Firefox) say nothing: no saving.

import type { DataSavingService } from './types';

interface NetworkInformation extends EventTarget {
  saveData?: boolean;
  effectiveType?: string;
}

const SLOW = ['slow-2g', '2g'];

function connection(): NetworkInformation | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

export class WebDataSaving implements DataSavingService {
  phoneSavesData(): boolean {
    const info = connection();
    return info?.saveData === true || SLOW.includes(info?.effectiveType ?? '');
  }

  onChange(listener: () => void): () => void {
    const info = connection();
    info?.addEventListener('change', listener);
    return () => info?.removeEventListener('change', listener);
  }
}
