// The device's back action and leaving the app.

export interface BackButtonService {
  /**
   * Calls `handler` on the device's back button. On the web there is none to listen to: the
   * browser's back arrives as history navigation, which the page stack follows itself.
   * Returns the function that stops listening.
   */
  onBackButton(handler: () => void): () => void;
  /**
   * Leaves the app. `historyEntries` is the number of this document's history entries at and
   * before the current one; the web goes back past all of them.
   */
  exitApp(historyEntries: number): void;
}
