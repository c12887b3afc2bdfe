// The phone's own text size, the first default of the reader's text-size setting.

export interface FontScaleService {
  /**
   * The phone's font scale (1 = normal), after which the app's text follows the reader's setting
   * alone; undefined where the phone doesn't say (a browser applies its own on top).
   */
  takeOver(): Promise<number | undefined>;
}
