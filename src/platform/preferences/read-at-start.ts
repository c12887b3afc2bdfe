// Natively the plug-in holds the settings and the web view's copy may be behind it: they are read
// at start. On the web the copy is the store itself. (A module of its own: the first screen asks
// only this.)

import { isNativePlatform } from '../native-start/is-native';

export const readAtStart = isNativePlatform;
