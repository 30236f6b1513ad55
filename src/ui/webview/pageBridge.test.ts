import { describe, expect, it } from 'vitest';
import { type BridgeEffect, type BridgeEvent, type BridgeState, bridgeStep, IDLE } from './pageBridge';

const { port1: port, port2: otherPort } = new MessageChannel();
interface Move {
  readonly ownMove: string | undefined;
  readonly ownMoveLoad: boolean;
}
const STILL: Move = { ownMove: undefined, ownMoveLoad: false };
/** The driver moved the page to its own anchor: the move's report and its `load` are still to come. */
const MOVED: Move = { ownMove: 'https://app/p.html#a', ownMoveLoad: true };
const awaiting = (loaded: boolean, move = STILL): BridgeState => ({
  kind: 'awaiting',
  key: 'k1',
  loaded,
  ...move,
});
const connected = (loaded: boolean, move = STILL): BridgeState => ({
  kind: 'connected',
  port,
  loaded,
  ...move,
});
const MOVED_TO = 'https://app/p.html#a';
const moved = (url: string): BridgeEvent => ({ type: 'moved', url });
const hello = (key: string, from = port): BridgeEvent => ({ type: 'hello', key, port: from });

describe('the page bridge', () => {
  it.each<[string, BridgeState, BridgeEvent, BridgeState, BridgeEffect]>([
    ['a page sent waits for its hello', IDLE, { type: 'sent', key: 'k1' }, awaiting(false), 'none'],
    [
      'a file that is no page waits for none',
      connected(true),
      { type: 'sent', key: undefined },
      IDLE,
      'none',
    ],
    [
      'a new page while one is connected',
      connected(true),
      { type: 'sent', key: 'k1' },
      awaiting(false),
      'none',
    ],
    ['the hello with the load’s key connects', awaiting(false), hello('k1'), connected(false), 'connected'],
    ['the hello after the load connects too', awaiting(true), hello('k1'), connected(true), 'connected'],
    ['a hello with another key is not heard', awaiting(false), hello('guess'), awaiting(false), 'none'],
    ['a hello when nothing is on its way is not heard', IDLE, hello('k1'), IDLE, 'none'],
    [
      'a second hello of the load is not heard',
      connected(false),
      hello('k1', otherPort),
      connected(false),
      'none',
    ],
    ['the load after the hello', connected(false), { type: 'load' }, connected(true), 'none'],
    [
      'the load before the hello waits for it',
      awaiting(false),
      { type: 'load' },
      awaiting(true),
      'awaitHello',
    ],
    ['a load with nothing on its way is the frame’s own', IDLE, { type: 'load' }, IDLE, 'ownDocument'],
    [
      'a second load of a connected page is the frame’s own',
      connected(true),
      { type: 'load' },
      IDLE,
      'ownDocument',
    ],
    [
      'a second load before any hello is the frame’s own',
      awaiting(true),
      { type: 'load' },
      IDLE,
      'ownDocument',
    ],
    ['no hello in time after the load: no page', awaiting(true), { type: 'answerTimeUp' }, IDLE, 'noPage'],
    [
      'time up once connected changes nothing',
      connected(true),
      { type: 'answerTimeUp' },
      connected(true),
      'none',
    ],
    [
      'time up before the load changes nothing',
      awaiting(false),
      { type: 'answerTimeUp' },
      awaiting(false),
      'none',
    ],
    [
      'a new page drops what was still to come of an own move',
      connected(true, MOVED),
      { type: 'sent', key: 'k1' },
      awaiting(false),
      'none',
    ],
    [
      'the driver’s move to an anchor',
      connected(true),
      { type: 'ownMove', url: MOVED_TO },
      connected(true, MOVED),
      'none',
    ],
    ['no own move without a page', IDLE, { type: 'ownMove', url: MOVED_TO }, IDLE, 'none'],
    [
      'the load after an own move is no new document',
      connected(true, MOVED),
      { type: 'load' },
      connected(true, { ...MOVED, ownMoveLoad: false }),
      'none',
    ],
    [
      'the report of an own move is the driver’s',
      connected(true, MOVED),
      moved(MOVED_TO),
      connected(true, { ...MOVED, ownMove: undefined }),
      'none',
    ],
    [
      'a move to another anchor is the page’s',
      connected(true, MOVED),
      moved('https://app/p.html#b'),
      connected(true, MOVED),
      'pageMoved',
    ],
    [
      'a move with no own move awaited is the page’s',
      connected(true),
      moved('x#a'),
      connected(true),
      'pageMoved',
    ],
    ['a move reported before the hello is not heard', awaiting(false), moved('x#a'), awaiting(false), 'none'],
  ])('%s', (_, state, event, next, effect) => {
    expect(bridgeStep(state, event)).toEqual({ state: next, effect });
  });
});
