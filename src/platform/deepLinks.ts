/**
 * Links from outside the app that name one of its screens: the address the browser opened
 * (its "#/route" fragment), or an app link another app or a web page handed to Android.
 *
 * The port delivers the link as the platform gives it; the app decides what it names.
 */
export interface DeepLinkPort {
  /** The link the app was started with, if any. */
  launchLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs. Answers a function that stops listening. */
  listen(onLink: (link: string) => void): () => void;
  /**
   * Shows which screen is on top where the platform shows an address (the browser's address bar:
   * the route as the fragment, none for the first activity). Nothing is added to the history.
   */
  showRoute(route: string | undefined): void;
}
