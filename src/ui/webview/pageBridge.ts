/**
 * The bridge between the web view and the page script of the document in its frame, as states
 * and one transition function: the one place that tells whose each load and move is. The driver
 * sends the frame to a packaged page with a load key; the page script of that document says hello
 * with the key and a port; the frame's `load` comes before or after the hello. Only that one hello
 * is taken, and a document the frame went to on its own is none of the app's.
 *
 * A `load` does not say whose document it is: the page may have gone on its own (a refresh, a
 * script's move) before its own `load` was told, and a `load` of an earlier move may come late.
 * So after each `load` of a connected page the page is asked whether it is still there: only the
 * document that said hello can answer, and only its answer to the latest question counts.
 * The driver may also move the page to an anchor of its own document: the page's report of that
 * move, and the `load` Chromium fires after it, are the driver's own, not the page's.
 */
export type BridgeState =
  /** No document of the driver's on its way, and none connected: a load now is the frame's own. */
  | { readonly kind: 'idle' }
  /** The driver sent the frame to a page with `key`; its hello has not come; `loaded` once a `load` has. */
  | ({ readonly kind: 'awaiting'; readonly key: string; readonly loaded: boolean } & OwnMove)
  /** The page's script said hello: the web view hears `port` only; `asked` questions were put to it. */
  | ({ readonly kind: 'connected'; readonly port: MessagePort; readonly asked: number } & OwnMove)
  /** A `load` came since the hello: question `asked` was put to the page on `port`, its answer awaited. */
  | ({ readonly kind: 'confirming'; readonly port: MessagePort; readonly asked: number } & OwnMove);

/** What is still to come of the driver's last move of the page to an anchor of its document. */
interface OwnMove {
  /** The anchor's address, until the page reports the move. */
  readonly ownMove: string | undefined;
  /** Chromium fires the frame's `load` after a move to an anchor made from outside: no new document. */
  readonly ownMoveLoad: boolean;
}

export type BridgeEvent =
  /** The driver sent the frame to a new document; `key` for a packaged page, none for another file. */
  | { readonly type: 'sent'; readonly key: string | undefined }
  /** The driver moved the page to an anchor (`url`) of the document it shows. */
  | { readonly type: 'ownMove'; readonly url: string }
  /** A hello from the frame's own window, in an origin of its own. */
  | { readonly type: 'hello'; readonly key: string; readonly port: MessagePort }
  /** The connected page reports that it moved to an anchor (`url`) of its document. */
  | { readonly type: 'moved'; readonly url: string }
  /** The frame's `load`. */
  | { readonly type: 'load' }
  /** The connected page answers question `asked`: it is still there. */
  | { readonly type: 'here'; readonly asked: number }
  /** The time a loaded page has to say hello, or to answer, is up. */
  | { readonly type: 'answerTimeUp' };

export type BridgeEffect =
  /** Nothing to do. */
  | 'none'
  /** The page the driver sent the frame to is there: its hello is taken, any wait for it ends. */
  | 'connected'
  /** The page has loaded and not yet said hello: wait a while for it. */
  | 'awaitHello'
  /** Put the state's question to the page, and wait a while for its answer. */
  | 'askPage'
  /** The page answered that it is there: the wait for it ends. */
  | 'confirmed'
  /** The page did not say hello in time: no packaged page came. */
  | 'noPage'
  /** The frame shows a document the driver did not send it to. */
  | 'ownDocument'
  /** The page moved to an anchor on its own (or at the user's tap), not at the driver's. */
  | 'pageMoved';

export const IDLE: BridgeState = { kind: 'idle' };

const NO_OWN_MOVE: OwnMove = { ownMove: undefined, ownMoveLoad: false };

type Step = { state: BridgeState; effect: BridgeEffect };

/** The bridge's next state, and what the driver does about the event. */
export function bridgeStep(state: BridgeState, event: BridgeEvent): Step {
  switch (event.type) {
    case 'sent':
      return {
        state:
          event.key === undefined
            ? IDLE
            : { kind: 'awaiting', key: event.key, loaded: false, ...NO_OWN_MOVE },
        effect: 'none',
      };
    case 'ownMove':
      if (state.kind === 'idle') return { state, effect: 'none' };
      return { state: { ...state, ownMove: event.url, ownMoveLoad: true }, effect: 'none' };
    case 'hello': {
      if (state.kind !== 'awaiting' || event.key !== state.key) return { state, effect: 'none' };
      const { ownMove, ownMoveLoad } = state;
      // A load told before the hello may have been of a document the frame went to meanwhile.
      if (state.loaded)
        return {
          state: { kind: 'confirming', port: event.port, asked: 1, ownMove, ownMoveLoad },
          effect: 'connected',
        };
      return {
        state: { kind: 'connected', port: event.port, asked: 0, ownMove, ownMoveLoad },
        effect: 'connected',
      };
    }
    case 'moved':
      if (state.kind === 'idle' || state.kind === 'awaiting') return { state, effect: 'none' };
      if (event.url === state.ownMove) return { state: { ...state, ownMove: undefined }, effect: 'none' };
      return { state, effect: 'pageMoved' };
    case 'load':
      return loaded(state);
    case 'here':
      if (state.kind !== 'confirming' || event.asked !== state.asked) return { state, effect: 'none' };
      return { state: { ...state, kind: 'connected' }, effect: 'confirmed' };
    case 'answerTimeUp':
      if (state.kind === 'awaiting' && state.loaded) return { state: IDLE, effect: 'noPage' };
      // The page that said hello is gone: the frame shows a document it went to on its own.
      if (state.kind === 'confirming') return { state: IDLE, effect: 'ownDocument' };
      return { state, effect: 'none' };
  }
}

function loaded(state: BridgeState): Step {
  if (state.kind === 'idle') return { state, effect: 'ownDocument' };
  if (state.ownMoveLoad) return { state: { ...state, ownMoveLoad: false }, effect: 'none' };
  // Before the hello, any load may be the page's (a late one of an earlier move may come first):
  // the wait for the hello starts again, and the hello's page is asked then.
  if (state.kind === 'awaiting') return { state: { ...state, loaded: true }, effect: 'awaitHello' };
  return { state: { ...state, kind: 'confirming', asked: state.asked + 1 }, effect: 'askPage' };
}

/** The port of the page script the bridge hears now, if any. */
export const portOf = (state: BridgeState): MessagePort | undefined =>
  state.kind === 'connected' || state.kind === 'confirming' ? state.port : undefined;

/** The question the page on the bridge's port is to answer now, if one is put to it. */
export const questionOf = (state: BridgeState): number | undefined =>
  state.kind === 'confirming' ? state.asked : undefined;
