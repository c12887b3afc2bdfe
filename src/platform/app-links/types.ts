// Links to the site that the phone hands to the app (Android App Links, iOS universal links).

export interface AppLinksService {
  /** The address that started the app, if a link did; undefined otherwise. Never rejects. */
  launchUrl(): Promise<string | undefined>;
  /**
   * Calls `handler` with every address the system hands the running app. Returns the function
   * that stops listening.
   */
  onUrlOpen(handler: (url: string) => void): () => void;
}
