import { describe, expect, it } from 'vitest';
import { CALM_MS, CardDeparture, type DepartureClock } from './cardDeparture';

/** A clock the test moves: timers and frames run only when it says. */
function testClock() {
  let now = 0;
  const timers = new Set<{ at: number; run: () => void }>();
  const frames = new Set<() => void>();
  const clock: DepartureClock = {
    now: () => now,
    setTimer: (run, ms) => {
      const timer = { at: now + ms, run };
      timers.add(timer);
      return () => timers.delete(timer);
    },
    nextFrame: (run) => {
      frames.add(run);
      return () => frames.delete(run);
    },
  };
  const frame = () => {
    const due = [...frames];
    frames.clear();
    for (const run of due) run();
  };
  /** Moves the time on, a frame every 16 ms, running the timers that fall due. */
  const advance = (ms: number) => {
    const end = now + ms;
    while (now < end) {
      now = Math.min(end, now + 16);
      for (const timer of [...timers]) {
        if (timer.at > now) continue;
        timers.delete(timer);
        timer.run();
      }
      frame();
    }
  };
  return { clock, advance };
}

function board() {
  const { clock, advance } = testClock();
  const left: string[][] = [];
  const outOfView = new Set<string>();
  const departure = new CardDeparture<string>(
    (cards) => left.push([...cards]),
    (card) => !outOfView.has(card),
    clock,
  );
  /** The card is scrolled out of view, or into it. */
  const setInView = (card: string, inView: boolean) => {
    if (inView) outOfView.delete(card);
    else outOfView.add(card);
    departure.recheck();
  };
  return { departure, advance, left, setInView };
}

describe('when failed cards leave the grid', () => {
  it('takes a card in view away only once the grid has been shown for a calm second', () => {
    const { departure, advance, left } = board();
    departure.shown();
    advance(300);
    departure.ask('first');
    departure.ask('second');
    advance(CALM_MS - 300 - 40);
    expect(left).toEqual([]);
    advance(60);
    expect(left).toEqual([['first', 'second']]);
  });

  it('takes a card out of view away at the next frame, and one in view later', () => {
    const { departure, advance, left, setInView } = board();
    departure.shown();
    departure.ask('below');
    departure.ask('in view');
    setInView('below', false);
    setInView('in view', true);
    advance(16);
    expect(left).toEqual([['below']]);
    advance(CALM_MS);
    expect(left).toEqual([['below'], ['in view']]);
  });

  it('moves nothing while a finger is down, and counts a second of calm from when it comes up', () => {
    const { departure, advance, left, setInView } = board();
    departure.shown();
    advance(500);
    departure.fingerDown(1);
    departure.ask('in view');
    departure.ask('below');
    setInView('below', false);
    advance(3_000);
    expect(left).toEqual([]);
    departure.fingerUp(1);
    advance(16);
    expect(left).toEqual([['below']]);
    advance(CALM_MS - 100);
    expect(left).toEqual([['below']]);
    departure.fingerDown(2);
    departure.fingerUp(2);
    advance(CALM_MS - 50);
    expect(left).toEqual([['below']]);
    advance(100);
    expect(left).toEqual([['below'], ['in view']]);
  });

  it('stops counting the calm while the grid is covered, and counts it afresh once it is uncovered', () => {
    const { departure, advance, left, setInView } = board();
    departure.shown();
    advance(300);
    departure.ask('in view');
    departure.covered();
    departure.ask('below');
    setInView('below', false);
    advance(5_000);
    expect(left).toEqual([['below']]);
    departure.shown();
    advance(CALM_MS - 40);
    expect(left).toEqual([['below']]);
    advance(60);
    expect(left).toEqual([['below'], ['in view']]);
  });

  it('lets every card go at the next frame while another screen hides the grid', () => {
    const { departure, advance, left } = board();
    departure.shown();
    departure.ask('in view');
    departure.hidden();
    advance(16);
    expect(left).toEqual([['in view']]);
  });

  it('waits until the grid is shown at all, and drops what waits when disposed', () => {
    const { departure, advance, left } = board();
    departure.ask('early');
    advance(5_000);
    expect(left).toEqual([]);
    departure.shown();
    departure.ask('late');
    departure.dispose();
    advance(5_000);
    expect(left).toEqual([]);
  });
});
