import { Capacitor } from '@capacitor/core';
import { NativeDataSaving } from './native';
import type { DataSavingService } from './types';
import { WebDataSaving } from './web';

export type { DataSavingService } from './types';

export const dataSaving: DataSavingService = Capacitor.isNativePlatform()
  ? new NativeDataSaving()
  : new WebDataSaving();
