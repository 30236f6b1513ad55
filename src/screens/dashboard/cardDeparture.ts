/**
 * How long the dashboard must have been on screen, and the screen left untouched, before a failed
 * card in view may leave: a person who aims at a tile as the dashboard appears touches within it.
 */
export const CALM_MS = 1_000;

/** What the departure board needs from the page: the clock, a timer and the next frame. */
export interface DepartureClock {
  now(): number;
  setTimer(run: () => void, ms: number): () => void;
  nextFrame(run: () => void): () => void;
}

export const browserClock: DepartureClock = {
  now: () => performance.now(),
  setTimer: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  nextFrame: (run) => {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  },
};

/** How the grid stands: on screen and within reach, seen under a dialog, or under another screen. */
export type GridSight = 'shown' | 'covered' | 'hidden';

/**
 * Decides when the cards that asked to leave the grid go, so the grid never moves under a finger
 * that is about to touch it: a card out of view, or in a grid that another screen hides, goes at
 * the next frame; one in view waits until the grid has been shown, uncovered, for `CALM_MS` and
 * nothing has touched the screen for as long; none goes while a finger is down. Those that may go
 * leave together, in one frame.
 */
export class CardDeparture<Card> {
  private readonly waiting = new Set<Card>();
  private readonly fingers = new Set<number>();
  private lastTouch = Number.NEGATIVE_INFINITY;
  private shownAt: number | undefined;
  /** Until its first frame the grid counts as covered: seen soon, not yet within reach. */
  private sight: GridSight = 'covered';
  private cancelTimer: (() => void) | undefined;
  private cancelFrame: (() => void) | undefined;

  constructor(
    /** Takes the cards out; `seen` tells whether the grid is in sight (else nothing need glide). */
    private readonly leave: (cards: ReadonlySet<Card>, seen: boolean) => void,
    /** Whether any of the card is on screen now. */
    private readonly inView: (card: Card) => boolean,
    private readonly clock: DepartureClock = browserClock,
  ) {}

  /** The grid is on screen and within reach from now (its first frame shown, or shown again). */
  shown(): void {
    this.sight = 'shown';
    this.shownAt ??= this.clock.now();
    this.schedule();
  }

  /**
   * The grid is seen but out of reach from now (a dialog over it): the calm second stops counting
   * and starts afresh when the grid is uncovered, as the user then looks for a tile anew.
   */
  covered(): void {
    this.sight = 'covered';
    this.shownAt = undefined;
    this.schedule();
  }

  /** The grid is out of sight from now (another screen over it): every card may go at once. */
  hidden(): void {
    this.sight = 'hidden';
    this.shownAt = undefined;
    this.schedule();
  }

  ask(card: Card): void {
    this.waiting.add(card);
    this.schedule();
  }

  /** What is on screen may have changed (a scroll): a waiting card may have left the view. */
  recheck(): void {
    if (this.waiting.size > 0 && this.cancelFrame === undefined) this.schedule();
  }

  fingerDown(pointer: number): void {
    this.fingers.add(pointer);
    this.lastTouch = this.clock.now();
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  fingerUp(pointer: number): void {
    if (!this.fingers.delete(pointer)) return;
    this.lastTouch = this.clock.now();
    this.schedule();
  }

  dispose(): void {
    this.cancelTimer?.();
    this.cancelFrame?.();
    this.cancelTimer = undefined;
    this.cancelFrame = undefined;
    this.waiting.clear();
  }

  private calmAt(): number | undefined {
    if (this.shownAt === undefined) return undefined;
    return Math.max(this.shownAt, this.lastTouch) + CALM_MS;
  }

  private ready(): Set<Card> {
    if (this.fingers.size > 0) return new Set();
    const calmAt = this.calmAt();
    if (this.sight === 'hidden' || (calmAt !== undefined && this.clock.now() >= calmAt)) {
      return new Set(this.waiting);
    }
    return new Set([...this.waiting].filter((card) => !this.inView(card)));
  }

  private schedule(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    if (this.waiting.size === 0 || this.fingers.size > 0) return;
    if (this.ready().size > 0) {
      this.cancelFrame ??= this.clock.nextFrame(() => {
        this.cancelFrame = undefined;
        const cards = this.ready();
        for (const card of cards) this.waiting.delete(card);
        if (cards.size > 0) this.leave(cards, this.sight !== 'hidden');
        this.schedule();
      });
      return;
    }
    const calmAt = this.calmAt();
    if (calmAt !== undefined) {
      this.cancelTimer = this.clock.setTimer(() => this.schedule(), Math.max(0, calmAt - this.clock.now()));
    }
  }
}
