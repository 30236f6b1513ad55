/*
 * Checks which pages the pool loads ahead, in which order, and when it gives them up. The pool
 * gets fake frames, a fake facts reader and a hand-run idle queue, while the document, its scroll
 * events and the timers are those of the test environment. A test wishes for files on behalf of
 * elements, lets the pool work with `settle`, then compares `parkedPages`. Nothing is loaded until
 * `settle` runs the waiting idle callbacks, so an expectation placed before it sees the earlier
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FrameDriver } from './frameDriver';
import { FramePool, MAX_PARKED, PARKING_ATTRIBUTE } from './framePool';
import type { WebViewFrame } from './webViewFrame';

/**
 * Only files listed here may be loaded ahead; `noisy.html` is left out on purpose, so a wish for
 * it must come to nothing.
 */
const QUIET = ['a.html', 'b.html', 'c.html', 'd.html', 'e.html'];

function makePool() {
  const made: { file?: string; dispose: ReturnType<typeof vi.fn> }[] = [];
  let idle: (() => void)[] = [];
  const pool = new FramePool({
    document,
    // The quiet list answers for its own file name and the link table for every other name. The 7
    // under `other.html` is deliberately no list, to show that a malformed entry is read as no
    // links.
    readFacts: async (file) =>
      file.endsWith('quiet-pages.json') ? QUIET : { 'a.html': ['vantorelv3://b', 'x://y'], 'other.html': 7 },
    makeFrame: () => {
      // One record per frame made, in order of making; `file` stays unset until the pool starts
      // the driver. The driver has only `start` and `dispose`, so a call to any other method would
      // throw in these tests.
      const record: (typeof made)[number] = { dispose: vi.fn() };
      made.push(record);
      const driver = {
        start: ({ file }: { file: string }) => {
          record.file = file;
        },
        dispose: record.dispose,
      } as unknown as FrameDriver;
      return { frame: document.createElement('iframe'), driver } satisfies WebViewFrame;
    },
    whenIdle: (callback) => {
      // Callbacks pile up until `settle` runs them; the returned function takes one out again
      // before that.
      idle.push(callback);
      return () => {
        idle = idle.filter((waiting) => waiting !== callback);
      };
    },
  });
  /** Lets the app be idle: every fill waiting runs, and the facts are read. */
  const settle = async () => {
    // Several rounds are needed because work started in one round may read facts or queue another
    // callback. The zero timeout lets pending promises finish before the next round looks at the
    // queue.
    for (let round = 0; round < 3; round += 1) {
      const waiting = idle;
      // Emptied before the callbacks run, so one that queues itself again waits for the next round
      // instead of extending this loop.
      idle = [];
      for (const callback of waiting) callback();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { pool, made, settle };
}

/**
 * The wishing element sits inside a holder, and `inert` goes on the holder: the pool has to notice
 * a covered ancestor, not just the element itself.
 */
const element = (covered = false) => {
  const holder = document.createElement('div');
  holder.inert = covered;
  const inner = document.createElement('div');
  holder.append(inner);
  document.body.append(holder);
  return inner;
};

afterEach(() => {
  document.body.replaceChildren();
});

describe('the pool of pages loaded ahead', () => {
  it('loads the quiet pages wished for on screen, at most three, the open page’s links first', async () => {
    const { pool, settle } = makePool();
    const tiles = element();
    for (const file of ['a.html', 'b.html', 'c.html', 'noisy.html']) pool.want(file, tiles, 'tile');
    pool.want('e.html', element(), 'link');
    await settle();
    // Five wishes for three places: the link e goes first although it was wished for last, then
    // tiles a and b in order. Tile c no longer fits, and the noisy page never counts.
    expect(pool.parkedPages).toEqual(['e.html', 'a.html', 'b.html']);
    expect(pool.parkedPages).toHaveLength(MAX_PARKED);
    expect(document.querySelectorAll(`[${PARKING_ATTRIBUTE}] iframe`)).toHaveLength(3);
  });

  it('gives a covered screen’s pages up for the links of the page on top', async () => {
    const { pool, made, settle } = makePool();
    const dashboard = element();
    for (const file of ['a.html', 'b.html', 'c.html']) pool.want(file, dashboard, 'tile');
    await settle();
    // The page of tile a opens over the dashboard, which is covered now.
    expect(pool.take('a.html')).toBeDefined();
    dashboard.parentElement?.setAttribute('inert', '');
    const page = element();
    for (const file of ['d.html', 'e.html']) pool.want(file, page, 'link');
    await settle();
    // Taking a left b and c parked. The links d and e need two of the three places, so one covered
    // tile page can stay, and it is c while b is disposed of.
    expect(new Set(pool.parkedPages)).toEqual(new Set(['c.html', 'd.html', 'e.html']));
    expect(made.find((frame) => frame.file === 'b.html')?.dispose).toHaveBeenCalled();
    pool.want('a.html', page, 'link');
    await settle();
    // The page taken earlier is no longer parked, so a new wish loads it afresh and pushes out c,
    // the last page of the covered screen.
    expect(new Set(pool.parkedPages)).toEqual(new Set(['a.html', 'd.html', 'e.html']));
  });

  it('releases a page nothing wishes for any more, and everything when disposed', async () => {
    const { pool, made, settle } = makePool();
    const stopA = pool.want('a.html', element(), 'tile');
    pool.want('b.html', element(), 'link');
    await settle();
    stopA();
    // No `settle` in between: outside a scroll, the end of the last wish releases the page at
    // once.
    expect(pool.parkedPages).toEqual(['b.html']);
    pool.dispose();
    expect(pool.parkedPages).toEqual([]);
    // Exactly one call each: a was disposed of when its wish ended, and disposing the pool must
    // not do it again.
    expect(made.every((frame) => frame.dispose.mock.calls.length === 1)).toBe(true);
    expect(document.querySelector(`[${PARKING_ATTRIBUTE}]`)).toBeNull();
    // A disposed pool loads nothing more.
    pool.want('c.html', element(), 'tile');
    await settle();
    expect(pool.parkedPages).toEqual([]);
  });

  it('reads a page’s links that may be app links from the build’s list, and none for a page it lacks', async () => {
    const { pool } = makePool();
    expect(await pool.appLinksOf('a.html')).toEqual(['vantorelv3://b', 'x://y']);
    expect(await pool.appLinksOf('other.html')).toEqual([]);
    expect(await pool.appLinksOf('missing.html')).toEqual([]);
  });

  it('loads nothing while the user scrolls, and gives up what scrolled away once it settles', async () => {
    const { pool, settle } = makePool();
    const stopA = pool.want('a.html', element(), 'tile');
    await settle();
    expect(pool.parkedPages).toEqual(['a.html']);
    document.dispatchEvent(new Event('scroll'));
    stopA();
    pool.want('b.html', element(), 'tile');
    await settle();
    // During a scroll both directions wait: a stays parked though its wish has ended, and b is not
    // loaded though it is wished for.
    expect(pool.parkedPages).toEqual(['a.html']);
    // The scroll settles on real timers, which a busy machine may hold up.
    await vi.waitFor(
      async () => {
        // Settling inside the retried callback matters, as the load of b is queued only after the
        // scroll timer has run out.
        await settle();
        expect(pool.parkedPages).toEqual(['b.html']);
      },
      { timeout: 5_000 },
    );
    pool.dispose();
  });

  it('loads what came into view as soon as the browser says the scroll has ended', async () => {
    const { pool, settle } = makePool();
    document.dispatchEvent(new Event('scroll'));
    pool.want('a.html', element(), 'tile');
    await settle();
    expect(pool.parkedPages).toEqual([]);
    document.dispatchEvent(new Event('scrollend'));
    await settle();
    expect(pool.parkedPages).toEqual(['a.html']);
    pool.dispose();
  });

  it('loads the first screen’s pages before their screen shows, after what a screen on view wishes, and keeps them a while once told to stop', async () => {
    const { pool, settle } = makePool();
    const stop = pool.wantFirst(['a.html', 'b.html', 'c.html']);
    pool.want('d.html', element(), 'tile');
    await settle();
    // The tile on view comes before the first screen's pages although it was wished for later; c
    // would be the fourth page and is left out.
    expect(pool.parkedPages).toEqual(['d.html', 'a.html', 'b.html']);
    // The dashboard takes over: its tile wishes for a; b waits a while for a tile of its own.
    stop();
    pool.want('a.html', element(), 'tile');
    await settle();
    expect(pool.parkedPages).toEqual(['d.html', 'a.html', 'b.html']);
    await vi.waitFor(
      async () => {
        await settle();
        // Only b goes once the grace time is over, because the tile's own wish now holds a.
        expect(pool.parkedPages).toEqual(['d.html', 'a.html']);
      },
      { timeout: 5_000 },
    );
    pool.dispose();
  });

  it('watches every element that wishes while in view with one observer, disconnected on dispose', async () => {
    const observers: FakeObserver[] = [];
    // Stands in for the browser's observer: `report` is the pool's own callback, so the test
    // decides what comes into view, and `targets` shows what is still watched.
    class FakeObserver {
      readonly targets = new Set<Element>();
      readonly disconnect = vi.fn(() => this.targets.clear());
      constructor(readonly report: (changes: { target: Element; isIntersecting: boolean }[]) => void) {
        observers.push(this);
      }
      observe(target: Element) {
        this.targets.add(target);
      }
      unobserve(target: Element) {
        this.targets.delete(target);
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      const { pool, settle } = makePool();
      const [a, b, c] = [element(), element(), element()];
      pool.wantWhileInView(['a.html'], a, 'tile');
      pool.wantWhileInView(['b.html'], b, 'tile');
      const stopC = pool.wantWhileInView(['c.html'], c, 'tile');
      expect(observers).toHaveLength(1);
      const [observer] = observers as [FakeObserver];
      expect(observer.targets.size).toBe(3);
      observer.report([
        { target: a, isIntersecting: true },
        { target: b, isIntersecting: true },
        { target: c, isIntersecting: false },
      ]);
      await settle();
      expect(pool.parkedPages).toEqual(['a.html', 'b.html']);
      // Out of view: its page is given up; stopped: no longer watched.
      observer.report([{ target: b, isIntersecting: false }]);
      stopC();
      await settle();
      expect(pool.parkedPages).toEqual(['a.html']);
      // b is out of view but still watched, so it can be loaded again when it returns; only c,
      // whose wish was stopped, is gone.
      expect([...observer.targets]).toEqual([a, b]);
      pool.dispose();
      expect(observer.disconnect).toHaveBeenCalled();
      expect(pool.parkedPages).toEqual([]);
      pool.wantWhileInView(['d.html'], element(), 'tile');
      expect(observers).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so that the fake observer does not reach other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
