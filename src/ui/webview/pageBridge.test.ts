import { describe, expect, it } from 'vitest';
import { type BridgeEffect, type BridgeEvent, type BridgeState, bridgeStep, IDLE } from './pageBridge';

const { port1: port, port2: otherPort } = new MessageChannel();
const awaiting = (loaded: boolean): BridgeState => ({ kind: 'awaiting', key: 'k1', loaded });
const connected = (loaded: boolean): BridgeState => ({ kind: 'connected', port, loaded });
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
  ])('%s', (_, state, event, next, effect) => {
    expect(bridgeStep(state, event)).toEqual({ state: next, effect });
  });
});
