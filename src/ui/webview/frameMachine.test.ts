/*
 * Checks the frame's state machine without a browser: `frameStep` gets a state and an event, and
 * the tests compare the state and the effects it answers. Small builders make the starting states
 * and events, and `summary` turns a step into short text that a table row can spell out. Most
 * cases are single steps from that table; the later tests carry the state from one event to the
 * next, where arrival order, the answer timer and page keys matter. Effects are only read as data,
 * so a timer running out is itself an event the test sends. The starting states are shared between
 * cases, which therefore stay independent only while `frameStep` leaves the state it is given
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  canGoBack,
  type FrameContent,
  type FrameEffect,
  type FrameEvent,
  type FrameState,
  type FrameStep,
  frameStep,
  initialFrameState,
  UNKNOWN_DOCUMENT,
} from './frameMachine';
import type { BridgeState } from './pageBridge';
import { PageHistory } from './pageHistory';
import type { PageMessage } from './pageMessages';

/**
 * Being under this address is not enough to be packaged: the table expects `index.html` directly
 * below it to fail as outside, while pages below `ASSETS` are sent.
 */
const BASE = 'https://app.test/';
const ASSETS = `${BASE}downloaded_assets/`;
const PAGE = `${ASSETS}p/index.html`;
const OTHER = `${ASSETS}q/index.html`;
const PICTURE = `${ASSETS}p/photo.png`;
const SITE = 'https://site.test/privacy';
/**
 * The ports are compared by identity and nothing is posted through them. `port` is the one the
 * prepared bridges hold; `otherPort` is a real port that such a bridge does not know.
 */
const { port1: port, port2: otherPort } = new MessageChannel();

/**
 * The last address given is the current page, and no address at all gives the empty history.
 * `push` answers the history to go on with, so its result has to be carried along.
 */
const history = (...urls: string[]): PageHistory =>
  urls.reduce((pages, url) => pages.push(url), PageHistory.EMPTY);
/**
 * The sequence is 1 so that events carrying `sequence: 1` belong to the current navigation.
 * `change` is spread last and can override it: with `sequence: 2`, an event numbered 1 is out of
 * date.
 */
const at = (change: Partial<FrameState>): FrameState => ({
  ...initialFrameState(BASE),
  sequence: 1,
  ...change,
});
/**
 * No anchor move of the driver is outstanding, neither its report nor its load. The written type
 * matters: `connected` takes its parameter type from this value, and without it `ownMove` would
 * accept `undefined` but no address.
 */
const still: { ownMove: string | undefined; ownMoveLoad: boolean } = {
  ownMove: undefined,
  ownMoveLoad: false,
};
/**
 * `asked` is the number of the last question put to the page. Starting from 0, the next load posts
 * `stillThere #1`.
 */
const connectedBridge = (asked: number): BridgeState => ({ kind: 'connected', port, asked, ...still });
/**
 * The bridge has asked and waits for the answer with the same number: `confirmingBridge(1)` is
 * settled by a `here` message whose `asked` is 1.
 */
const confirmingBridge = (asked: number): BridgeState => ({ kind: 'confirming', port, asked, ...still });
const packaged = (shown: string, bridge: BridgeState): FrameContent => ({ kind: 'packaged', bridge, shown });
/**
 * One question has already been asked here, so a load in this state posts `stillThere #2`. Use
 * `packaged` with `connectedBridge(0)` where the first question is wanted.
 */
const connected = (shown: string | undefined, move = still): FrameContent => ({
  kind: 'packaged',
  bridge: { kind: 'connected', port, asked: 1, ...move },
  shown,
});
/**
 * A hello is accepted in this state only with the key `k1`. `loaded` says whether a load came
 * before it: with false the hello leads to `connected`, with true to `confirming`, because the
 * page must then be asked about that load.
 */
const awaiting = (loaded: boolean, shown?: string): FrameContent => ({
  kind: 'packaged',
  bridge: { kind: 'awaiting', key: 'k1', loaded, ...still },
  shown,
});
/**
 * `as const` keeps `phase` and `step` as literal types, which the navigation's union needs; as
 * plain strings they would not fit. Pass false for `expectsPage` when the address has no packaged
 * page script to say hello, as with a network page.
 */
const sentTo = (url: string, expectsPage = true) =>
  ({ phase: 'sent', url, step: 'push', expectsPage }) as const;
/**
 * An address whose check is still running. It fits both the picture and the network page, since
 * neither is awaited as a packaged page with a script.
 */
const checking = (url: string) => ({ phase: 'checking', url, step: 'push', expectsPage: false }) as const;

/**
 * Built without `at`, so it keeps the machine's own first sequence: the check begun by its first
 * `open` is numbered 1. Nothing was loaded yet, which is why that first address is set as `src`
 * and not as a replacement.
 */
const BLANK = initialFrameState(BASE);
/** The first page is there, its script heard. */
const SHOWING = at({ history: history(PAGE), content: connected(PAGE) });
/** The first page is on its way; its hello has not come. */
const ARRIVING = at({ navigation: sentTo(PAGE), content: awaiting(false) });
/**
 * The network content has no bridge, so the table uses it to show that a load, a refusal or a
 * hello is judged differently here than on a packaged page.
 */
const ON_SITE = at({ history: history(SITE), content: { kind: 'network', refused: undefined } });

/**
 * The sender defaults to the port the prepared bridges hold. Give `otherPort` to send the same
 * message from a channel the state does not listen to.
 */
const message = (page: PageMessage, from = port): FrameEvent => ({
  type: 'pageMessage',
  port: from,
  message: page,
});
/**
 * The scroll is the place the page was left at. After a tap it is kept on the entry left, as in
 * `p/index.html@300`; after a script's move the expected history shows no `@`.
 */
const moved = (url: string, tapped: boolean): FrameEvent =>
  message({ type: 'moved', url, tapped, scroll: { x: 0, y: 300 } });

/**
 * Only the packaged prefix is cut, so `PAGE` reads `p/index.html` while a network address or one
 * directly below `BASE` stays whole. A missing address reads `-`.
 */
const short = (url: string | undefined): string => (url ?? '-').replace(ASSETS, '');

/**
 * Rows compare only what is printed here. The key, `loaded`, `asked` and `ownMoveLoad` do not
 * appear, so a case about one of them has to show it through an effect or a following event.
 */
const bridgeOf = (bridge: BridgeState): string =>
  bridge.kind !== 'idle' && bridge.kind !== 'awaiting' && bridge.ownMove
    ? `connected, own move to ${short(bridge.ownMove)}`
    : bridge.kind;

/**
 * Gives an effect one line holding the values a case depends on. Numbers after `#` are the
 * sequence, offer or question the effect carries, so a wrong number fails the comparison as a
 * wrong address does. Effects without such values, like `abortCheck`, fall to the default and
 * print their type alone.
 */
function describeEffect(effect: FrameEffect): string {
  switch (effect.type) {
    case 'checkFile':
    case 'checkNetwork':
      return `${effect.type} ${short(effect.url)} #${effect.sequence}`;
    case 'sandbox':
      return `sandbox ${effect.content}`;
    case 'navigate':
      // `first` separates setting the frame's first address from replacing the one it has, which
      // the expected texts tell apart as `src` and `replace`.
      return `${effect.first ? 'src' : 'replace'} ${short(effect.url)}`;
    case 'hear':
      return `hear ${effect.port === port ? 'port' : 'other port'}`;
    case 'closePort':
      return `close ${effect.port === port ? 'port' : 'other port'}`;
    case 'post':
      return effect.message.type === 'scrollTo'
        ? `post scrollTo ${short(effect.message.url)} ${effect.message.y}`
        : `post stillThere #${effect.message.asked}`;
    case 'startAnswerTimer':
      return `answerTimer #${effect.sequence}`;
    case 'offer':
      return `offer #${effect.offer} ${short(effect.url)}${effect.tapped ? ' tapped' : ''}`;
    case 'fail':
      // The status is added only when there is one: a 404 gives `fail http p/photo.png 404`, a
      // page that did not answer gives `fail missing p/index.html`.
      return `fail ${effect.error.kind} ${short(effect.error.url)}${effect.error.status ? ` ${effect.error.status}` : ''}`;
    default:
      return effect.type;
  }
}

/** The pages back walks, first to current; a failed one marked with "!", one with a scroll kept with "@". */
function pagesOf(pages: PageHistory): string[] {
  const seen: string[] = [];
  // Walks from the current page towards the oldest and puts each entry in front of those already
  // seen. For `history(PAGE, OTHER)` it reads `q/index.html` first, then places `p/index.html`
  // before it. An empty history has no current page and gives an empty list.
  for (let step = pages; step.current; step = step.back()) {
    const { url, failed, scroll } = step.current;
    seen.unshift(`${short(url)}${failed ? '!' : ''}${scroll ? `@${scroll.y}` : ''}`);
    // Stops on the oldest entry before the loop could call `back` there, as the loop's own
    // condition looks only at `current`.
    if (!step.canGoBack()) break;
  }
  return seen;
}

/**
 * The compared part of a step, as text, so that a failing row shows a readable difference. The
 * state's `sequence`, `offers` and `givenUp` are not in it; the tests about a page given up read
 * `givenUp` from the state itself.
 */
interface Summary {
  readonly navigation: string;
  readonly content: string;
  readonly history: readonly string[];
  readonly effects: readonly string[];
}

/**
 * Takes a whole step, since a row judges the new state together with its effects. `SHOWING` with
 * no effects would read: navigation `none`, content `connected, showing p/index.html`, history
 * `['p/index.html']`, effects `[]`.
 */
function summary({ state, effects }: FrameStep): Summary {
  const { navigation, content } = state;
  return {
    navigation:
      navigation.phase === 'none'
        ? 'none'
        : `${navigation.phase} ${navigation.step} ${short(navigation.url)}`,
    content:
      content.kind === 'packaged'
        ? `${bridgeOf(content.bridge)}, showing ${short(content.shown)}`
        : content.kind === 'network'
          ? `network${content.refused ? `, refused ${content.refused}` : ''}`
          : 'blank',
    history: pagesOf(state.history),
    effects: effects.map(describeEffect),
  };
}

/**
 * What a packaged page's address gains when it is loaded with the key `k2` from the event.
 * Pictures, network pages and anchor moves within the shown document are expected without it.
 */
const KEYED = '?tarvix-webview-key=k2';
/**
 * The effects with which a new navigation ends the work of the one before. Their place in a row
 * counts, because lists are compared in order: `close port` comes ahead of them when a connected
 * page is left. An address that cannot be read is expected to give neither.
 */
const STARTING = ['abortCheck', 'clearAnswerTimer'];

/** Each transition: its name, the state before, the event, and what comes of it. */
const TRANSITIONS: readonly [string, FrameState, FrameEvent, Summary][] = [
  [
    'a first page is sent with its key, as the frame’s first address',
    BLANK,
    { type: 'open', address: 'downloaded_assets/p/index.html', key: 'k2' },
    {
      navigation: 'sent push p/index.html',
      content: 'awaiting, showing -',
      history: [],
      effects: [...STARTING, 'sandbox packaged', `src p/index.html${KEYED}`],
    },
  ],
  [
    'a packaged file that is no page is checked first',
    BLANK,
    { type: 'open', address: PICTURE, key: 'k2' },
    {
      navigation: 'checking push p/photo.png',
      content: 'blank',
      history: [],
      effects: [...STARTING, 'checkFile p/photo.png #1'],
    },
  ],
  [
    'a network page is checked first',
    BLANK,
    { type: 'open', address: SITE, key: 'k2' },
    {
      navigation: `checking push ${SITE}`,
      content: 'blank',
      history: [],
      effects: [...STARTING, `checkNetwork ${SITE} #1`],
    },
  ],
  [
    'the app’s own page never loads',
    BLANK,
    { type: 'open', address: 'index.html', key: 'k2' },
    {
      navigation: 'none',
      content: 'blank',
      history: [`${BASE}index.html!`],
      effects: [...STARTING, 'clearAnswerTimer', `fail outside ${BASE}index.html`],
    },
  ],
  [
    'an address that cannot be read',
    BLANK,
    { type: 'open', address: 'http://[', key: 'k2' },
    { navigation: 'none', content: 'blank', history: ['http://[!'], effects: ['fail invalid http://['] },
  ],
  [
    'a new page closes the shown page’s channel and keeps it shown until its hello',
    SHOWING,
    { type: 'open', address: OTHER, key: 'k2' },
    {
      navigation: 'sent push q/index.html',
      content: 'awaiting, showing p/index.html',
      history: ['p/index.html'],
      effects: ['close port', ...STARTING, 'sandbox packaged', `replace q/index.html${KEYED}`],
    },
  ],
  [
    'an anchor of the shown page keeps its document, and is a step at once',
    SHOWING,
    { type: 'open', address: `${PAGE}#part`, key: 'k2' },
    {
      navigation: 'none',
      content: 'connected, own move to p/index.html#part, showing p/index.html#part',
      history: ['p/index.html', 'p/index.html#part'],
      effects: [...STARTING, 'sandbox packaged', 'replace p/index.html#part', 'clearAnswerTimer'],
    },
  ],
  [
    'a file that answers 404 fails',
    at({ navigation: checking(PICTURE) }),
    { type: 'fileChecked', sequence: 1, status: 404 },
    {
      navigation: 'none',
      content: 'blank',
      history: ['p/photo.png!'],
      effects: ['clearAnswerTimer', 'fail http p/photo.png 404'],
    },
  ],
  [
    'a file that is there is sent without a key: it has no script to answer',
    at({ navigation: checking(PICTURE), history: history(PAGE), content: connected(PAGE) }),
    { type: 'fileChecked', sequence: 1, status: 200 },
    {
      navigation: 'sent push p/photo.png',
      content: 'idle, showing -',
      history: ['p/index.html'],
      effects: ['close port', 'sandbox packaged', 'replace p/photo.png'],
    },
  ],
  [
    'the check of an address no longer on its way is not heard',
    at({ navigation: checking(PICTURE), sequence: 2 }),
    { type: 'fileChecked', sequence: 1, status: 404 },
    { navigation: 'checking push p/photo.png', content: 'blank', history: [], effects: [] },
  ],
  [
    'a network page that can be shown is sent',
    at({ navigation: checking(SITE) }),
    { type: 'networkChecked', sequence: 1, problem: undefined },
    {
      navigation: `sent push ${SITE}`,
      content: 'network',
      history: [],
      effects: ['sandbox network', `src ${SITE}`],
    },
  ],
  [
    'a network page that refuses framing fails',
    at({ navigation: checking(SITE) }),
    { type: 'networkChecked', sequence: 1, problem: { kind: 'refused' } },
    {
      navigation: 'none',
      content: 'blank',
      history: [`${SITE}!`],
      effects: ['clearAnswerTimer', `fail refused ${SITE}`],
    },
  ],
  [
    'the hello with the load’s key: the page is there',
    ARRIVING,
    { type: 'hello', url: PAGE, key: 'k1', port, nextKey: 'k2' },
    {
      navigation: 'none',
      content: 'connected, showing p/index.html',
      history: ['p/index.html'],
      effects: ['hear port', 'clearAnswerTimer', 'clearAnswerTimer'],
    },
  ],
  [
    'a hello with another key is not heard',
    ARRIVING,
    { type: 'hello', url: PAGE, key: 'guess', port, nextKey: 'k2' },
    { navigation: 'sent push p/index.html', content: 'awaiting, showing -', history: [], effects: [] },
  ],
  [
    'a load before the hello waits for it',
    ARRIVING,
    { type: 'load' },
    {
      navigation: 'sent push p/index.html',
      content: 'awaiting, showing -',
      history: [],
      effects: ['clearAnswerTimer', 'answerTimer #1'],
    },
  ],
  [
    'no hello in time: no packaged page came',
    at({ navigation: sentTo(PAGE), content: awaiting(true) }),
    { type: 'answerTimeUp', sequence: 1 },
    {
      navigation: 'none',
      content: 'idle, showing -',
      history: ['p/index.html!'],
      effects: ['clearAnswerTimer', 'fail missing p/index.html'],
    },
  ],
  [
    'the time of an older load is not heard',
    at({ navigation: sentTo(PAGE), content: awaiting(true), sequence: 2 }),
    { type: 'answerTimeUp', sequence: 1 },
    { navigation: 'sent push p/index.html', content: 'awaiting, showing -', history: [], effects: [] },
  ],
  [
    'the load of a page that said hello asks whether it is still there',
    at({ history: history(PAGE), content: packaged(PAGE, connectedBridge(0)) }),
    { type: 'load' },
    {
      navigation: 'none',
      content: 'confirming, showing p/index.html',
      history: ['p/index.html'],
      effects: ['clearAnswerTimer', 'post stillThere #1', 'answerTimer #1'],
    },
  ],
  [
    'a hello after the load: the page is there, and is asked whether the load was its own',
    at({ navigation: sentTo(PAGE), content: awaiting(true) }),
    { type: 'hello', url: PAGE, key: 'k1', port, nextKey: 'k2' },
    {
      navigation: 'none',
      content: 'confirming, showing p/index.html',
      history: ['p/index.html'],
      effects: [
        'hear port',
        'clearAnswerTimer',
        'clearAnswerTimer',
        'clearAnswerTimer',
        'post stillThere #1',
        'answerTimer #1',
      ],
    },
  ],
  [
    'the page answers that it is there: the wait ends',
    at({
      history: history(PAGE),
      content: packaged(PAGE, confirmingBridge(1)),
    }),
    message({ type: 'here', asked: 1 }),
    {
      navigation: 'none',
      content: 'connected, showing p/index.html',
      history: ['p/index.html'],
      effects: ['clearAnswerTimer'],
    },
  ],
  [
    'no answer in time: the frame shows a document it went to on its own',
    at({
      history: history(PAGE),
      content: packaged(PAGE, confirmingBridge(1)),
    }),
    { type: 'answerTimeUp', sequence: 1 },
    {
      navigation: 'none',
      content: 'idle, showing -',
      history: ['p/index.html', `${UNKNOWN_DOCUMENT}!`],
      effects: ['close port', `fail missing ${UNKNOWN_DOCUMENT}`],
    },
  ],
  [
    'every later load of a shown page asks again: it may be of a document the frame went to',
    SHOWING,
    { type: 'load' },
    {
      navigation: 'none',
      content: 'confirming, showing p/index.html',
      history: ['p/index.html'],
      effects: ['clearAnswerTimer', 'post stillThere #2', 'answerTimer #1'],
    },
  ],
  [
    'the load after the driver’s own anchor move is none',
    at({
      history: history(PAGE),
      content: connected(`${PAGE}#a`, { ownMove: undefined, ownMoveLoad: true }),
    }),
    { type: 'load' },
    {
      navigation: 'none',
      content: 'connected, showing p/index.html#a',
      history: ['p/index.html'],
      effects: [],
    },
  ],
  [
    'loads of the frame’s first empty document are none',
    BLANK,
    { type: 'load' },
    { navigation: 'none', content: 'blank', history: [], effects: [] },
  ],
  [
    'a network page is there at its load',
    at({ navigation: sentTo(SITE, false), content: { kind: 'network', refused: undefined } }),
    { type: 'load' },
    { navigation: 'none', content: 'network', history: [SITE], effects: ['clearAnswerTimer'] },
  ],
  [
    'a network page’s own load the policy refused shows the error',
    at({ history: history(SITE), content: { kind: 'network', refused: 'mailto:a@b.test' } }),
    { type: 'load' },
    {
      navigation: 'none',
      content: 'network',
      history: [SITE, `${UNKNOWN_DOCUMENT}!`],
      effects: ['fail outside mailto:a@b.test'],
    },
  ],
  [
    'a refusal is taken on a network page',
    ON_SITE,
    { type: 'frameRefused', blocked: '' },
    { navigation: 'none', content: 'network, refused about:blank#refused', history: [SITE], effects: [] },
  ],
  [
    'a refusal is none of a packaged page’s',
    SHOWING,
    { type: 'frameRefused', blocked: 'https://else.test/' },
    {
      navigation: 'none',
      content: 'connected, showing p/index.html',
      history: ['p/index.html'],
      effects: [],
    },
  ],
  [
    'a hello on a network page: it went to or speaks for a page of the app',
    ON_SITE,
    { type: 'hello', url: PAGE, key: '', port, nextKey: 'k2' },
    {
      navigation: 'none',
      content: 'network',
      history: [SITE, `${UNKNOWN_DOCUMENT}!`],
      effects: [`fail outside ${BASE}`],
    },
  ],
  [
    'the user’s tap to an anchor is a step back returns to, with the place left',
    SHOWING,
    moved(`${PAGE}#b`, true),
    {
      navigation: 'none',
      content: 'connected, showing p/index.html#b',
      history: ['p/index.html@300', 'p/index.html#b'],
      effects: [],
    },
  ],
  [
    'a script’s move to an anchor only changes the address',
    SHOWING,
    moved(`${PAGE}#b`, false),
    {
      navigation: 'none',
      content: 'connected, showing p/index.html#b',
      history: ['p/index.html#b'],
      effects: [],
    },
  ],
  [
    'the report of the driver’s own move adds no step',
    at({
      history: history(PAGE, `${PAGE}#a`),
      content: connected(`${PAGE}#a`, { ownMove: `${PAGE}#a`, ownMoveLoad: false }),
    }),
    moved(`${PAGE}#a`, false),
    {
      navigation: 'none',
      content: 'connected, showing p/index.html#a',
      history: ['p/index.html', 'p/index.html#a'],
      effects: [],
    },
  ],
  [
    'a page’s request is offered to the link handler, its place kept',
    SHOWING,
    message({
      type: 'navigate',
      url: OTHER,
      written: undefined,
      replace: false,
      scroll: { x: 0, y: 80 },
      tapped: true,
    }),
    {
      navigation: 'none',
      content: 'connected, showing p/index.html',
      history: ['p/index.html@80'],
      effects: ['offer #1 q/index.html tapped'],
    },
  ],
  [
    'a message on another port is not heard',
    SHOWING,
    message({ type: 'moved', url: `${PAGE}#b`, tapped: true, scroll: undefined }, otherPort),
    {
      navigation: 'none',
      content: 'connected, showing p/index.html',
      history: ['p/index.html'],
      effects: [],
    },
  ],
  [
    'an allowed request replacing the page is begun',
    at({ ...SHOWING, offers: 3 }),
    { type: 'allowed', offer: 3, sequence: 1, url: OTHER, replace: true, key: 'k2' },
    {
      navigation: 'sent replace q/index.html',
      content: 'awaiting, showing p/index.html',
      history: ['p/index.html'],
      effects: ['close port', ...STARTING, 'sandbox packaged', `replace q/index.html${KEYED}`],
    },
  ],
  [
    'an allowed request that a newer one overtook is dropped',
    at({ ...SHOWING, offers: 4 }),
    { type: 'allowed', offer: 3, sequence: 1, url: OTHER, replace: false, key: 'k2' },
    {
      navigation: 'none',
      content: 'connected, showing p/index.html',
      history: ['p/index.html'],
      effects: [],
    },
  ],
  [
    'back to another page loads it again',
    at({ history: history(PAGE, OTHER), content: connected(OTHER) }),
    { type: 'back', key: 'k2' },
    {
      navigation: 'sent back p/index.html',
      content: 'awaiting, showing q/index.html',
      history: ['p/index.html'],
      effects: ['close port', ...STARTING, 'sandbox packaged', `replace p/index.html${KEYED}`],
    },
  ],
  [
    'back from an anchor keeps the document and returns to the place left',
    at({
      history: history(PAGE).rememberScroll({ x: 0, y: 300 }).push(`${PAGE}#b`),
      content: connected(`${PAGE}#b`),
    }),
    { type: 'back', key: 'k2' },
    {
      navigation: 'none',
      content: 'connected, own move to p/index.html#, showing p/index.html#',
      history: ['p/index.html@300'],
      effects: [
        ...STARTING,
        'sandbox packaged',
        'replace p/index.html#',
        'clearAnswerTimer',
        'post scrollTo p/index.html# 300',
      ],
    },
  ],
  [
    'back while a new page is on its way stays on the page the user was on',
    at({ history: history(PAGE), navigation: sentTo(OTHER), content: awaiting(false, PAGE) }),
    { type: 'back', key: 'k2' },
    {
      navigation: 'none',
      content: 'awaiting, showing p/index.html#',
      history: ['p/index.html'],
      effects: [...STARTING, 'sandbox packaged', 'replace p/index.html#', 'clearAnswerTimer'],
    },
  ],
  [
    'back while the error page of a page that failed is on its way returns to the page before it',
    at({ history: history(PAGE, OTHER).markFailed(), navigation: sentTo(OTHER) }),
    { type: 'back', key: 'k2' },
    {
      navigation: 'sent back p/index.html',
      content: 'awaiting, showing -',
      history: ['p/index.html'],
      effects: [...STARTING, 'sandbox packaged', `src p/index.html${KEYED}`],
    },
  ],
  [
    'back on the first page does nothing',
    SHOWING,
    { type: 'back', key: 'k2' },
    {
      navigation: 'none',
      content: 'connected, showing p/index.html',
      history: ['p/index.html'],
      effects: [],
    },
  ],
];

describe('the web view’s frame', () => {
  // A loop, not `it.each`: the states hold message ports, which the titles' formatting cannot print.
  for (const [name, state, event, expected] of TRANSITIONS) {
    it(name, () => {
      // `toEqual` compares the effect list in order and in full, so an extra, missing or moved
      // effect fails the row.
      expect(summary(frameStep(state, event))).toEqual(expected);
    });
  }

  // The answer does not depend on the history's length alone. With one good page in it and a
  // second on its way, back is possible, as it gives up the arriving page. With one failed page
  // and its error page on the way it is not, for no good page lies before it.
  const BACK: readonly [string, FrameState, boolean][] = [
    ['on the first page', SHOWING, false],
    ['while the first page arrives', ARRIVING, false],
    ['while a second page arrives', at({ history: history(PAGE), navigation: sentTo(OTHER) }), true],
    ['on a second page', at({ history: history(PAGE, OTHER) }), true],
    // The error page takes the place of a first page that failed: back leaves the screen.
    [
      'while the error page for a first page arrives',
      at({ history: history(PAGE).markFailed(), navigation: sentTo(OTHER) }),
      false,
    ],
    [
      'while the error page for a second page arrives',
      at({ history: history(PAGE, OTHER).markFailed(), navigation: sentTo(OTHER) }),
      true,
    ],
  ];
  for (const [when, state, expected] of BACK) {
    it(`can go back ${when}: ${expected}`, () => {
      expect(canGoBack(state)).toBe(expected);
    });
  }

  /**
   * A page that moves the frame on at once (a refresh to the app's own address): its hello (H),
   * its own load (L1, which a busy browser may never tell), the load of the document it went to
   * (L2) and its answer to the question whether it is still there (A, only while it is) come in
   * any order. Whatever the order, the web view ends on a load error, never on the other document.
   * A page that stays is shown, even when a late load (L0) of the driver's earlier move to an
   * anchor comes first (A2 answers the second question).
   */
  const REFRESH = `${ASSETS}p/refresh.html`;
  // The three loads are the same event under different names: the machine cannot tell whose load
  // it hears and has to find out by asking. The hello carries `k1`, the key that `awaiting`
  // expects, and the two answers differ only in the question they belong to.
  const EVENTS: Record<string, FrameEvent> = {
    H: { type: 'hello', url: REFRESH, key: 'k1', port, nextKey: 'k2' },
    L1: { type: 'load' },
    L2: { type: 'load' },
    A: message({ type: 'here', asked: 1 }),
    A2: message({ type: 'here', asked: 2 }),
    L0: { type: 'load' },
  };

  /** Runs the events in order, then lets a wait still running run out; answers the load errors told. */
  function failuresAfter(order: string[]): string[] {
    // `PAGE` is still shown while `REFRESH` has been sent and neither its hello nor a load has
    // come, so the order under test decides everything from here on.
    let state = at({ history: history(PAGE), navigation: sentTo(REFRESH), content: awaiting(false, PAGE) });
    // Stands in for the real timer: the sequence the running wait was started with, or `undefined`
    // when none runs.
    let timer: number | undefined;
    const failures: string[] = [];
    const take = (event: FrameEvent) => {
      const step = frameStep(state, event);
      state = step.state;
      // The effects have to be applied in their order. A load gives `clearAnswerTimer` and then
      // `startAnswerTimer`; taken the other way round, the new wait would be lost and the time
      // would not run out.
      for (const effect of step.effects) {
        if (effect.type === 'startAnswerTimer') timer = effect.sequence;
        if (effect.type === 'clearAnswerTimer') timer = undefined;
        if (effect.type === 'fail') failures.push(describeEffect(effect));
      }
    };
    // Each name must be a key of `EVENTS`; the cast tells the compiler so, it checks nothing at
    // run time.
    for (const name of order) take(EVENTS[name] as FrameEvent);
    // The time runs out only after the last event, so an answer anywhere in the order still
    // counts. For `L2` alone, the load starts wait 1, no hello follows, and this event brings
    // `fail missing p/refresh.html`.
    if (timer !== undefined) take({ type: 'answerTimeUp', sequence: timer });
    return failures;
  }

  // The error once the page has said hello and then does not answer: the frame's document is
  // unknown, so the error cannot name `REFRESH`. Where no hello came at all, the address that was
  // sent is named instead.
  const LEFT = [`fail missing ${UNKNOWN_DOCUMENT}`];
  // In `H L1 A L2` the first load asks question 1 and `A` settles it; the second load asks
  // question 2, which nobody answers, so the wait runs out. In `L0 H A L1 A2` the early load makes
  // the hello ask question 1, `L1` asks question 2, and both are answered. Two loads before the
  // hello lead to a single question, so `L0 L1 H A` needs just one answer.
  it.each([
    ['H L1 A L2', LEFT],
    ['H L1 L2', LEFT],
    ['L1 H A L2', LEFT],
    ['L1 H L2', LEFT],
    ['L1 L2 H', LEFT],
    ['H L2', LEFT],
    ['L2 H', LEFT],
    ['L2', ['fail missing p/refresh.html']],
    ['H L1 A', []],
    // A late load of the driver's earlier move to an anchor comes before the new page's own.
    ['L0 H A L1 A2', []],
    ['H L0 A L1 A2', []],
    ['L0 L1 H A', []],
    ['L1 H A', []],
  ])('a page that moves on at once, its events in the order %s', (order, failures) => {
    expect(failuresAfter(order.split(' '))).toEqual(failures);
  });

  it('takes a late hello of a page given up in the error page’s place, with no step added', () => {
    const ERROR_PAGE = `${BASE}assets/error_page.html`;
    let state = at({ history: history(PAGE), navigation: sentTo(OTHER), content: awaiting(true, PAGE) });
    const failures: string[] = [];
    // Carries the state on and collects the failures of all events, but also answers the single
    // step, so that the effects of one event can be looked at alone.
    const take = (event: FrameEvent) => {
      const step = frameStep(state, event);
      state = step.state;
      for (const effect of step.effects) if (effect.type === 'fail') failures.push(describeEffect(effect));
      return step;
    };
    // The wait for `OTHER` ends without a hello: this gives the one failure expected below, and
    // its key `k1` is remembered as that of a page given up.
    take({ type: 'answerTimeUp', sequence: 1 });
    // The error page is now on its way under its own key `kE`, so a hello with `k1` can be matched
    // only through the page given up.
    take({ type: 'open', address: ERROR_PAGE, key: 'kE' });
    // The late hello shows that `OTHER` works after all. Its `nextKey` is used to load the page
    // again in the error page's place, which is why `k3` appears in the address checked next.
    const late = take({ type: 'hello', url: OTHER, key: 'k1', port, nextKey: 'k3' });
    expect(late.effects.map(describeEffect)).toContain('replace q/index.html?tarvix-webview-key=k3');
    // The page loaded again says hello with `k3` and brings a port of its own, different from the
    // one in the late hello.
    take({ type: 'hello', url: OTHER, key: 'k3', port: otherPort, nextKey: 'k4' });
    expect(failures).toEqual(['fail missing q/index.html']);
    // `q/index.html` stands once and without `!`: the failed entry was taken back, and neither the
    // error page nor the second load became a step.
    expect(pagesOf(state.history)).toEqual(['p/index.html', 'q/index.html']);
    expect(state.givenUp).toBeUndefined();
  });

  it('forgets a page given up once the user goes elsewhere', () => {
    // The page given up has the key `k0` and the load on its way has `k1`, so the two cannot be
    // confused. Both ways of going elsewhere start from this same state, one by `back` and one by
    // `open`.
    const givenUp = at({
      history: history(PAGE, OTHER),
      content: awaiting(false, PAGE),
      givenUp: { key: 'k0', url: OTHER },
    });
    // Hides the `moved` helper above within this test: here it is the state after going back.
    const moved = frameStep(givenUp, { type: 'back', key: 'k2' }).state;
    expect(frameStep(givenUp, { type: 'open', address: PICTURE, key: 'k2' }).state.givenUp).toBeUndefined();
    // After going back, `k0` belongs to nothing the machine still waits for. Were the page not
    // forgotten, this hello would load `OTHER` again and take the user off the page they chose.
    expect(frameStep(moved, { type: 'hello', url: OTHER, key: 'k0', port, nextKey: 'k3' }).effects).toEqual(
      [],
    );
  });
});
