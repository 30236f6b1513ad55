/*
 * Runs `bridgeStep` over a table of single steps: a state and an event go in, and the next state
 * and effect must match the row. Small builders make the states and events, with defaults for the
 * common case, so a row spells out just what matters to it. No row builds on the result of
 * another: a longer course, such as a load, its question and the answer, is covered by rows that
 * start from hand-built states, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { type BridgeEffect, type BridgeEvent, type BridgeState, bridgeStep, IDLE } from './pageBridge';

/**
 * Real ports, as the state holds a `MessagePort`. The states use `port`; `otherPort` serves the
 * row where a second hello arrives with a different one.
 */
const { port1: port, port2: otherPort } = new MessageChannel();
/**
 * Repeats the shape of `OwnMove`, which `pageBridge` keeps to itself: a field added there is
 * needed here too, or the builders below no longer make a whole `BridgeState`.
 */
interface Move {
  readonly ownMove: string | undefined;
  readonly ownMoveLoad: boolean;
}
/**
 * The same values a `sent` event sets, so the builders' default is a page with no move of the
 * driver's outstanding.
 */
const STILL: Move = { ownMove: undefined, ownMoveLoad: false };
const MOVED_TO = 'https://app/p.html#a';
/** The driver moved the page to its own anchor: the move's report and its `load` are still to come. */
const MOVED: Move = { ownMove: MOVED_TO, ownMoveLoad: true };
/**
 * The key is fixed to 'k1': `hello('k1')` matches this state and `hello('guess')` does not.
 */
const awaiting = (loaded: boolean, move = STILL): BridgeState => ({
  kind: 'awaiting',
  key: 'k1',
  loaded,
  ...move,
});
/**
 * `asked` counts the questions put so far and is kept after an answer. It is 0 after a hello with
 * no load before it; from `connected(1)` the next load asks question 2.
 */
const connected = (asked = 0, move = STILL): BridgeState => ({ kind: 'connected', port, asked, ...move });
/**
 * Starts at 1, because a state that awaits an answer has put at least one question.
 */
const confirming = (asked = 1, move = STILL): BridgeState => ({ kind: 'confirming', port, asked, ...move });
/**
 * The address is compared with `ownMove` as a plain string and never parsed, so a short 'x#a' will
 * do in the rows.
 */
const moved = (url: string): BridgeEvent => ({ type: 'moved', url });
const hello = (key: string, from = port): BridgeEvent => ({ type: 'hello', key, port: from });
const LOAD: BridgeEvent = { type: 'load' };
/**
 * Carries no key or question number, so the state alone decides what it means: no page when
 * awaiting after a load, the frame's own document when confirming, nothing otherwise.
 */
const TIME_UP: BridgeEvent = { type: 'answerTimeUp' };

/**
 * Title, state before, event, state after, effect. Where an event is not heard, the state before
 * and the state after are written alike.
 */
const TRANSITIONS: readonly [string, BridgeState, BridgeEvent, BridgeState, BridgeEffect][] = [
  ['a page sent waits for its hello', IDLE, { type: 'sent', key: 'k1' }, awaiting(false), 'none'],
  ['a file that is no page waits for none', connected(1), { type: 'sent', key: undefined }, IDLE, 'none'],
  ['a new page while one is connected', connected(1), { type: 'sent', key: 'k1' }, awaiting(false), 'none'],
  [
    'a new page drops what was still to come of an own move',
    connected(1, MOVED),
    { type: 'sent', key: 'k1' },
    awaiting(false),
    'none',
  ],
  ['the hello with the load’s key connects', awaiting(false), hello('k1'), connected(), 'connected'],
  [
    'the hello after a load connects, and asks whether the load was the page’s',
    awaiting(true),
    hello('k1'),
    confirming(1),
    'connected',
  ],
  ['a hello with another key is not heard', awaiting(false), hello('guess'), awaiting(false), 'none'],
  ['a hello when nothing is on its way is not heard', IDLE, hello('k1'), IDLE, 'none'],
  ['a second hello of the load is not heard', connected(), hello('k1', otherPort), connected(), 'none'],
  ['a load after the hello asks whether it was the page’s', connected(), LOAD, confirming(1), 'askPage'],
  ['every later load asks again', connected(1), LOAD, confirming(2), 'askPage'],
  [
    'a load while asking asks again: the earlier answer no longer counts',
    confirming(1),
    LOAD,
    confirming(2),
    'askPage',
  ],
  [
    'the answer to the question: the page is there',
    confirming(2),
    { type: 'here', asked: 2 },
    connected(2),
    'confirmed',
  ],
  [
    'the answer to an earlier question does not count',
    confirming(2),
    { type: 'here', asked: 1 },
    confirming(2),
    'none',
  ],
  ['an answer not asked for changes nothing', connected(1), { type: 'here', asked: 1 }, connected(1), 'none'],
  [
    'no answer in time: the page went on its own before its load was told',
    confirming(),
    TIME_UP,
    IDLE,
    'ownDocument',
  ],
  ['the load before the hello waits for it', awaiting(false), LOAD, awaiting(true), 'awaitHello'],
  ['another load before the hello waits for it again', awaiting(true), LOAD, awaiting(true), 'awaitHello'],
  ['a load with nothing on its way is the frame’s own', IDLE, LOAD, IDLE, 'ownDocument'],
  ['no hello in time after the load: no page', awaiting(true), TIME_UP, IDLE, 'noPage'],
  ['time up once connected changes nothing', connected(1), TIME_UP, connected(1), 'none'],
  ['time up before the load changes nothing', awaiting(false), TIME_UP, awaiting(false), 'none'],
  [
    'the driver’s move to an anchor',
    connected(1),
    { type: 'ownMove', url: MOVED_TO },
    connected(1, MOVED),
    'none',
  ],
  ['no own move without a page', IDLE, { type: 'ownMove', url: MOVED_TO }, IDLE, 'none'],
  [
    'the load after an own move is no new document',
    connected(1, MOVED),
    LOAD,
    connected(1, { ...MOVED, ownMoveLoad: false }),
    'none',
  ],
  [
    'the report of an own move is the driver’s',
    connected(1, MOVED),
    moved(MOVED_TO),
    connected(1, { ...MOVED, ownMove: undefined }),
    'none',
  ],
  [
    'a move to another anchor is the page’s',
    connected(1, MOVED),
    moved('https://app/p.html#b'),
    connected(1, MOVED),
    'pageMoved',
  ],
  ['a move with no own move awaited is the page’s', connected(1), moved('x#a'), connected(1), 'pageMoved'],
  ['the page’s moves are heard while asking', confirming(), moved('x#a'), confirming(), 'pageMoved'],
  ['a move reported before the hello is not heard', awaiting(false), moved('x#a'), awaiting(false), 'none'],
];

describe('the page bridge', () => {
  // A loop, not `it.each`: the states hold message ports, which the titles' formatting cannot print.
  for (const [name, state, event, next, effect] of TRANSITIONS) {
    it(name, () => {
      // Compares by structure, so a step may hand back the same state object or an equal copy.
      // State and effect are checked together: a right state with a wrong effect fails.
      expect(bridgeStep(state, event)).toEqual({ state: next, effect });
    });
  }
});
