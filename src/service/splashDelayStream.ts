/**
 * A single-listener stream of splash delays. Values published before the listener subscribes are
 * held and delivered when it does; once the listener has cancelled, values are dropped; once
 * closed, publishing fails.
 */
export class SplashDelayStream {
  private readonly held: number[] = [];
  private listener: ((delay: number) => void) | undefined;
  private subscribed = false;
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  publish(delay: number): void {
    if (this.closedFlag) throw new Error('Cannot add a splash delay: the stream is closed.');
    if (this.listener) this.listener(delay);
    else if (!this.subscribed) this.held.push(delay);
  }

  /** Subscribes the one listener; answers the cancel function. */
  listen(listener: (delay: number) => void): () => void {
    if (this.subscribed) throw new Error('The splash-delay stream has already been listened to.');
    this.subscribed = true;
    this.listener = listener;
    for (const delay of this.held.splice(0)) listener(delay);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  close(): void {
    this.closedFlag = true;
    this.listener = undefined;
    this.held.length = 0;
  }
}
