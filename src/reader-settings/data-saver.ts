// Whether the data saver is on now: the reader's choice, or with "automatic" the phone's.

import { useEffect, useState } from 'preact/hooks';
import { dataSaving } from '../platform/data-saving';
import type { DataSaverMode } from './settings';

export function dataSaverOn(mode: DataSaverMode, phoneSavesData: boolean): boolean {
  return mode === 'on' || (mode === 'automatic' && phoneSavesData);
}

/** `dataSaverOn` for `mode`, drawn again when the phone changes. */
export function useDataSaverOn(mode: DataSaverMode): boolean {
  const [phone, setPhone] = useState(() => dataSaving.phoneSavesData());
  useEffect(() => dataSaving.onChange(() => setPhone(dataSaving.phoneSavesData())), []);
  return dataSaverOn(mode, phone);
}
