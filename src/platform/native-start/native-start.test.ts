import { afterEach, describe, expect, it, vi } from 'vitest';

// What a phone app's bridge puts on the page before any script: an Android bridge that takes
// the plug-ins' calls (recorded, never answered) and the global @capacitor/core completes.
function standInBridge(): { calls: string[] } {
  const calls: string[] = [];
  const bridge = { postMessage: (message: string) => calls.push(message) };
  vi.stubGlobal('window', {
    androidBridge: bridge,
    Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
    addEventListener: () => {},
    removeEventListener: () => {},
    location: { href: 'https://localhost/' },
  });
  return { calls };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function services() {
  return {
    ads: (await import('../ads')).adsService,
    appLinks: (await import('../app-links')).appLinks,
    backButton: (await import('../back-button')).backButton,
    dataSaving: (await import('../data-saving')).dataSaving,
    fontScale: (await import('../font-scale')).fontScale,
    location: (await import('../location')).locationService,
    preferences: (await import('../preferences')).preferences,
    push: (await import('../push')).pushMessaging,
    savedPictures: (await import('../saved-pictures')).savedPictures,
    share: (await import('../share')).share,
    statusBar: (await import('../status-bar')).statusBar,
    urlLauncher: (await import('../url-launcher')).urlLauncher,
  };
}

describe('the phone apps’ start', () => {
  it('installs every native implementation, whether its service was loaded before or after', async () => {
    vi.resetModules();
    vi.stubEnv('VITE_ADS', 'admob');
    standInBridge();
    const start = await import('.');
    expect(start.isNativePlatform).toBe(true);
    // The first screen's services are loaded before the install; the others (share, say, in a
    // screen's chunk) only after it.
    const { backButton } = await import('../back-button');
    expect(() => backButton.onBackButton).toThrow(/backButton.*before the native services/);
    await import('../push');
    await import('../app-links');

    await start.installNativeServices();
    const native = await import('./implementations');
    const after = await services();
    expect(after.ads).toBeInstanceOf(native.AdMobAds);
    expect(after.appLinks).toBeInstanceOf(native.NativeAppLinks);
    expect(after.backButton).toBeInstanceOf(native.NativeBackButton);
    expect(after.dataSaving).toBeInstanceOf(native.NativeDataSaving);
    expect(after.fontScale).toBeInstanceOf(native.NativeFontScale);
    expect(after.location).toBeInstanceOf(native.NativeLocation);
    expect(after.preferences).toBeInstanceOf(native.NativePreferences);
    expect(after.push).toBeInstanceOf(native.NativePushMessaging);
    expect(after.share).toBeInstanceOf(native.NativeShare);
    expect(after.statusBar).toBeInstanceOf(native.NativeStatusBar);
    expect(after.urlLauncher).toBeInstanceOf(native.NativeUrlLauncher);
    // A plain object of functions, like the web's: the native one keeps pictures as files.
    expect(Object.keys(after.savedPictures)).toEqual(
      Object.keys(native.createNativeSavedPictures()),
    );
    // Installed once: a second call changes nothing.
    await start.installNativeServices();
    expect((await services()).backButton).toBe(after.backButton);
  });

  it('keeps the web’s implementations where there is no bridge', async () => {
    vi.resetModules();
    const start = await import('.');
    expect(start.isNativePlatform).toBe(false);
    const web = await services();
    expect(web.backButton).toBeInstanceOf((await import('../back-button/web')).WebBackButton);
    expect(web.push).toBeInstanceOf((await import('../push/web')).WebPushMessaging);
    expect(web.share).toBeInstanceOf((await import('../share/web')).WebShare);
  });
});
