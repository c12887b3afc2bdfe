// The system status bar. The app sets only its background colour.

export interface StatusBarService {
  /** `color`: "#RRGGBB". */
  setBackgroundColor(color: string): Promise<void>;
}
