// Whether the data saver is on now: the reader's choice, or with "automatic" the phone's. Small,
// as the first screen's cards ask it for their pictures; the rest of the settings' code comes
// after the first screen.

import { dataSaving } from '../platform/data-saving';
import { localCopy } from '../platform/preferences/types';
import { DATA_SAVER_KEY, parseDataSaverMode, type DataSaverMode } from './data-saver-mode';

export function dataSaverOn(mode: DataSaverMode, phoneSavesData: boolean): boolean {
  return mode === 'on' || (mode === 'automatic' && phoneSavesData);
}

let mode: DataSaverMode | undefined;

/** The reader's choice as the settings now hold it (until then, as the web view's copy keeps it). */
export function noteDataSaverMode(chosen: DataSaverMode): void {
  mode = chosen;
}

function keptMode(): DataSaverMode {
  try {
    return parseDataSaverMode(localCopy()?.getItem(DATA_SAVER_KEY));
  } catch {
    return parseDataSaverMode(undefined);
  }
}

/** Whether the data saver is on now. */
export function dataSaverActive(): boolean {
  mode ??= keptMode();
  return dataSaverOn(mode, dataSaving.phoneSavesData());
}
