/** How long one tap keeps a window activated, in Chromium and Android's web view (five seconds). */
const ACTIVATION_LIFESPAN_MS = 5_000;
/** Measured, an activation outlives its five seconds by some tens of milliseconds: wait well past. */
const LIFESPAN_MARGIN_MS = 1_000;
const OWN_INPUTS = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown', 'click'] as const;

interface UserActivationLike {
  readonly isActive: boolean;
}

/**
 * Tells whether the user has tapped inside a framed page. A tap in a frame activates the app's
 * window too (activation reaches every ancestor, whatever its origin), and so does a tap on the
 * app itself; only the app's own taps reach its listeners. While one of those is recent the two
 * cannot be told apart, so the answer waits until the app's own activation has run out: if the
 * window is still active then, with no newer tap of the app, the tap was in a frame.
 */
export class FrameActivation {
  private ownInputAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly view: Window) {
    const note = () => {
      this.ownInputAt = view.performance.now();
    };
    for (const type of OWN_INPUTS) view.addEventListener(type, note, { capture: true, passive: true });
  }

  /** Samples the activation now, as a request arrives; the answer may come later. */
  sample(): () => Promise<boolean> {
    const activation = (this.view.navigator as { userActivation?: UserActivationLike }).userActivation;
    // An engine without the activation API cannot tell; it lets the page's links work.
    if (!activation) return () => Promise.resolve(true);
    if (!activation.isActive) return () => Promise.resolve(false);
    const ownAt = this.ownInputAt;
    const waitMs = ownAt + ACTIVATION_LIFESPAN_MS - this.view.performance.now();
    if (waitMs <= 0) return () => Promise.resolve(true);
    return () =>
      new Promise((resolve) => {
        this.view.setTimeout(
          () => resolve(activation.isActive && this.ownInputAt === ownAt),
          waitMs + LIFESPAN_MARGIN_MS,
        );
      });
  }
}

const watches = new WeakMap<Window, FrameActivation>();

/** The one watch of a window. */
export function frameActivationOf(view: Window): FrameActivation {
  let watch = watches.get(view);
  if (!watch) {
    watch = new FrameActivation(view);
    watches.set(view, watch);
  }
  return watch;
}
