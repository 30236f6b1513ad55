/** A delay drawn uniformly between the bounds, both included, from a fresh draw each time. */
export function drawSplashDelay(min: number, max: number, random: () => number = Math.random): number {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * The splash's one pending timer. Every new delay restarts it with the time that remains, measured
 * from the previous scheduling: the first remote value from the splash's start, a further value
 * from the moment the previous one arrived.
 */
export class SplashTimer {
  private startedAt: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onFinish: () => void) {}

  schedule(delay: number): void {
    const now = Date.now();
    let remaining = delay;
    if (this.startedAt !== undefined) {
      remaining = Math.max(0, delay - (now - this.startedAt));
    }
    this.startedAt = now;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onFinish();
    }, remaining);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
