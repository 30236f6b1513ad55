/**
 * Pinch zoom of the app's page. Guide pages are documents a user may want to enlarge; the app's
 * own chrome, and native views that sit over it at fixed places, do not follow a pinch.
 */
export interface PageZoomPort {
  /** Lets the user pinch-zoom until the answered release is called (calls may nest). */
  allowPinchZoom(): () => void;
}
