/** How to undo one thing that was started: a subscription, a listener, a timer, a rendered root. */
export type Release = () => void;

/**
 * The releases of what an owner started, run once, newest first, when the owner is disposed. A
 * release added after that runs at once: whatever starts late does not outlive its owner. A
 * release that throws does not stop the others; the first failure is thrown at the end.
 */
export class Disposables {
  private readonly releases: Release[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  add(release: Release): void {
    if (this.disposed) release();
    else this.releases.push(release);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    let failure: { error: unknown } | undefined;
    for (const release of this.releases.splice(0).reverse()) {
      try {
        release();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
