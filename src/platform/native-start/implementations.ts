// Every phone-only implementation, in a chunk of its own that only the phone apps load.

export { AdMobAds } from '../ads/native';
export { NativeAppLinks } from '../app-links/native';
export { NativeBackButton } from '../back-button/native';
export { NativeDataSaving } from '../data-saving/native';
export { NativeFontScale } from '../font-scale/native';
export { NativeLocation } from '../location/native';
export { NativePreferences } from '../preferences/native';
export { NativePushMessaging } from '../push/native';
export { createNativeSavedPictures } from '../saved-pictures/native';
export { NativeShare } from '../share/native';
export { NativeStatusBar } from '../status-bar/native';
export { NativeUrlLauncher } from '../url-launcher/native';
