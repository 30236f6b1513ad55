/**
 * Keeping the app usable without a network. In the browser a service worker keeps the app and
 * every packaged page with its pictures; on Android the content is packaged, so there is nothing
 * to do.
 */
export interface OfflinePort {
  /**
   * Starts keeping the app available offline. Called once the first screen has been painted, so
   * that the downloads it starts do not compete with the start-up. A new version waits until the
   * app is next started, so a running app never changes under the user.
   */
  enable(): Promise<void>;
}
