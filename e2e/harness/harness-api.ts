// What the favourites harness page offers the browser tests, on `window.favHarness`.

export interface FavHarness {
  /** Names of the store's contract cases. */
  cases: string[];
  /** Runs one contract case on the page's store; rejects with the failure. */
  runCase(name: string): Promise<void>;
  /** Adds a favourite through the page's store; resolves with "ok" or the error's text. */
  add(id: number, title?: string, content?: string): Promise<string>;
  /** Puts a database file at `path` in the store's pool; resolves with "imported" or why not. */
  importFile(path: string, bytes: number[]): Promise<string>;
  /** Runs the checks of the version 1 fixture opened by the app's store (upgraded in place). */
  checkUpgradedFixture(): Promise<void>;
  /** Runs the checks of the version 1 fixture opened by a store whose upgrade fails. */
  checkFailedUpgrade(): Promise<void>;
  /** Runs the checks of the version 2 fixture opened by the app's store (upgraded in place). */
  checkUpgradedV2Fixture(): Promise<void>;
  /**
   * Runs keep/forget steps on a saved-pictures cache bounded at `limitBytes`; resolves with the
   * addresses (paths) it holds after each step, the index left out.
   */
  pictures(limitBytes: number, steps: PictureStep[]): Promise<string[][]>;
  /** Names of the files in the origin-private file system's root. */
  rootFiles(): Promise<string[]>;
  /** Read by a new start: "stored", "not stored", or "error: …" when the read failed. */
  lookup(id: number): Promise<string>;
  /** The ids a new start lists; rejects when the store fails. */
  list(): Promise<(number | undefined)[]>;
  /** The rows of `PRAGMA integrity_check` ("ok" for a sound file). */
  integrity(): Promise<string[]>;
  /**
   * The heart's tap, for each id in turn: the add, not awaited, then at once a new start's read.
   * Resolves with the ids that read did not find.
   */
  toggleOn(ids: number[]): Promise<number[]>;
  /** Starts adds without waiting for them. */
  startAdds(ids: number[]): Promise<void>;
  /**
   * Taps `count` hearts in a row: each shows at once, is written, and a new start finds it;
   * rejects at the first that isn't.
   */
  measure(count: number, firstId: number): Promise<void>;
}

export type PictureStep = { keep: number; saved: number; urls: string[] } | { forget: number };
