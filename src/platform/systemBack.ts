/**
 * The system's back action (Android's back button, the browser's back button).
 *
 * The app registers one handler. It answers whether the app consumed the back press; when it did
 * not (the navigator is at its root), the adapter leaves the app.
 */
export interface SystemBackPort {
  setHandler(handler: () => Promise<boolean>): () => void;
  /** Re-arms whatever the adapter needs to see the next back press (the browser's history sentinel). */
  rearm(): void;
}
