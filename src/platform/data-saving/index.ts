import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import type { DataSavingService } from './types';
import { WebDataSaving } from './web';

export type { DataSavingService } from './types';

export let dataSaving: DataSavingService = isNativePlatform
  ? notInstalled('dataSaving')
  : new WebDataSaving();

whenNativeLoaded((native) => {
  dataSaving = new native.NativeDataSaving();
});
