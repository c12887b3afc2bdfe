// The browser's Network Information: its data saver (Save-Data) or a 2G-class connection.
// Browsers without it (Safari, Firefox) say nothing: no saving.

import type { DataSavingService } from './types';

interface NetworkInformation extends EventTarget {
  saveData?: boolean;
  effectiveType?: string;
}

function connection(): NetworkInformation | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/**
 * Whether the browser saves data or its connection is 2G or slower. Self-contained and in older
 * syntax: index.html's start-up script runs its source too.
 */
export function browserSavesData(): boolean {
  const info = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  return !!info && (info.saveData === true || /^(slow-)?2g$/.test(info.effectiveType || ''));
}

export class WebDataSaving implements DataSavingService {
  phoneSavesData(): boolean {
    return typeof navigator !== 'undefined' && browserSavesData();
  }

  onChange(listener: () => void): () => void {
    const info = connection();
    info?.addEventListener('change', listener);
    return () => info?.removeEventListener('change', listener);
  }
}
