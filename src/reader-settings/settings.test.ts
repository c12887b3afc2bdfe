/*
 * Checks the two readers of settings, neither of which touches storage: stored text gives a
 * setting's value only on an exact match, and a phone's font scale gives the nearest step.
 */
import { describe, expect, it } from 'vitest';
import { nearestTextSize, parseSetting, type ReaderSettings, type SettingName } from './settings';

describe('reader settings as stored', () => {
  it.each<[SettingName, string | null | undefined, ReaderSettings[SettingName]]>([
    ['theme', 'dark', 'dark'],
    ['theme', 'light', 'light'],
    ['theme', null, 'system'],
    // An older or newer app's value, or a damaged entry: the default.
    ['theme', 'sepia', 'system'],
    ['theme', 'Dark', 'system'],
    ['theme', '{"theme":"dark"}', 'system'],
    ['textSize', '130', 130],
    ['textSize', '125', 100],
    ['textSize', '130.0', 100],
    ['textSize', ' 150', 100],
    ['textSize', '', 100],
    ['dataSaver', 'on', 'on'],
    ['dataSaver', 'off', 'off'],
    ['dataSaver', 'true', 'automatic'],
    ['dataSaver', undefined, 'automatic'],
  ])('%s stored as %j reads as %j', (name, stored, expected) => {
    // toBe does not convert, so '130' has to come back as the number 130.
    expect(parseSetting(name, stored)).toBe(expected);
  });

  it.each([
    [0.85, 90],
    [1, 100],
    [1.1, 115],
    [1.3, 130],
    [2, 150],
  ])('a phone font scale of %d gives the %d %% step', (scale, size) => {
    // 1.1 means 110, which is 5 from 115 and 10 from 100; 2 lies beyond the last step and gives
    // 150.
    expect(nearestTextSize(scale)).toBe(size);
  });
});
