// @vitest-environment jsdom
// At start the stored settings are read again (natively the plug-in's may differ from the web
// view's copy the first frame used), and the phone's font scale stands in for a text size the
// reader never chose or that can't be read.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from './settings';

/**
 * Each call gives a test its own copy of the settings code, started against a pretended phone. The
 * order matters: the module cache is emptied, the platform doubles are registered, and only then
 * is the code imported, since doMock affects later imports only.
 */
async function started(phoneScale: number | undefined, phoneSavesData = false) {
  vi.resetModules();
  vi.doMock('../platform/font-scale', () => ({
    fontScale: { takeOver: () => Promise.resolve(phoneScale) },
  }));
  vi.doMock('../platform/data-saving', () => ({
    dataSaving: { phoneSavesData: () => phoneSavesData, onChange: () => () => {} },
  }));
  const settings = await import('./index');
  settings.startReaderSettings();
  return settings;
}

afterEach(() => {
  localStorage.clear();
  vi.doUnmock('../platform/font-scale');
  vi.doUnmock('../platform/data-saving');
});

describe('reader settings at start', () => {
  // An undefined first value leaves the key unset. 'huge' must act the same way: the phone's 1.5
  // gives 150, and with no phone scale the default 100 remains.
  it.each<[string | undefined, number | undefined, number]>([
    [undefined, 1.3, 130],
    [undefined, undefined, 100],
    ['115', 1.3, 115],
    ['90', undefined, 90],
    ['huge', 1.5, 150],
    ['huge', undefined, 100],
  ])('a stored size %j with a phone scale of %j gives %d %%', async (stored, scale, size) => {
    if (stored !== undefined) localStorage.setItem(STORAGE_KEYS.textSize, stored);
    const settings = await started(scale);
    // The phone's scale arrives through a promise, so the size is polled for instead of read once.
    await vi.waitFor(() => expect(settings.readerSettings().textSize).toBe(size));
    expect(document.documentElement.getAttribute('data-text-size')).toBe(String(size));
  });

  it('a damaged theme is the phone’s, the other settings kept', async () => {
    localStorage.setItem(STORAGE_KEYS.theme, 'night');
    localStorage.setItem(STORAGE_KEYS.dataSaver, 'on');
    const settings = await started(undefined);
    await vi.waitFor(() => expect(settings.readerSettings().dataSaver).toBe('on'));
    // The setting stays 'system', while the page's attribute carries the theme that it works out
    // to.
    expect(settings.readerSettings().theme).toBe('system');
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
  });

  // 'on' and 'off' overrule the phone; 'automatic', whether from a missing or a damaged entry,
  // follows it.
  it.each<[string | undefined, boolean, boolean]>([
    ['on', false, true],
    ['off', true, false],
    [undefined, true, true],
    [undefined, false, false],
    // Damaged: "automatic", the default.
    ['yes', true, true],
    ['yes', false, false],
  ])('a data saver stored as %j, the phone saving data %s: on is %s', async (stored, phone, on) => {
    if (stored !== undefined) localStorage.setItem(STORAGE_KEYS.dataSaver, stored);
    const settings = await started(undefined, phone);
    expect(settings.dataSaverActive()).toBe(on);
    expect(document.documentElement.hasAttribute('data-data-saver')).toBe(on);
  });

  it('a change applies at once and is kept', async () => {
    const settings = await started(undefined);
    settings.setReaderSetting('theme', 'dark');
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    // The attribute is read right after the call, but the stored copy may be written later, so it
    // is polled for.
    await vi.waitFor(() => expect(localStorage.getItem(STORAGE_KEYS.theme)).toBe('dark'));
  });
});
