// The data saver's choice as it is kept: a module of its own, as the first screen's cards need
// it for their pictures before the rest of the settings' code arrives.

export const DATA_SAVER_MODES = ['automatic', 'on', 'off'] as const;
export type DataSaverMode = (typeof DATA_SAVER_MODES)[number];

export const DATA_SAVER_DEFAULT: DataSaverMode = 'automatic';

/** Where the choice is kept (./settings.ts lists it with the others' keys). */
export const DATA_SAVER_KEY = 'settings.data-saver';

/** The stored choice; anything else is the default. */
export function parseDataSaverMode(stored: string | null | undefined): DataSaverMode {
  return DATA_SAVER_MODES.find((known) => known === stored) ?? DATA_SAVER_DEFAULT;
}
