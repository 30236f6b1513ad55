/**
 * The bridge between the web view and the page script of the document in its frame, as states
 * and one transition function. The driver sends the frame to a packaged page with a load key; the
 * page script of that document says hello with the key and a port; the frame's `load` comes
 * before or after the hello. Only that one hello is taken, and a document the frame went to on
 * its own (its `load` with no load of the driver's on its way) is none of the app's.
 */
export type BridgeState =
  /** No document of the driver's on its way, and none connected: a load now is the frame's own. */
  | { readonly kind: 'idle' }
  /** The driver sent the frame to a page with `key`; its hello has not come; `loaded` once its `load` has. */
  | { readonly kind: 'awaiting'; readonly key: string; readonly loaded: boolean }
  /** The page's script said hello: the web view hears `port` only; `loaded` once its `load` has come. */
  | { readonly kind: 'connected'; readonly port: MessagePort; readonly loaded: boolean };

export type BridgeEvent =
  /** The driver sent the frame to a new document; `key` for a packaged page, none for another file. */
  | { readonly type: 'sent'; readonly key: string | undefined }
  /** A hello from the frame's own window, in an origin of its own. */
  | { readonly type: 'hello'; readonly key: string; readonly port: MessagePort }
  /** The frame's `load` (of a new document: the driver tells the loads of its own anchor moves apart). */
  | { readonly type: 'load' }
  /** The time a loaded page has to say hello is up. */
  | { readonly type: 'answerTimeUp' };

export type BridgeEffect =
  /** Nothing to do. */
  | 'none'
  /** The page the driver sent the frame to is there: its hello is taken, any wait for it ends. */
  | 'connected'
  /** The page has loaded and not yet said hello: wait a while for it. */
  | 'awaitHello'
  /** The page did not say hello in time: no packaged page came. */
  | 'noPage'
  /** The frame shows a document the driver did not send it to. */
  | 'ownDocument';

export const IDLE: BridgeState = { kind: 'idle' };

/** The bridge's next state, and what the driver does about the event. */
export function bridgeStep(
  state: BridgeState,
  event: BridgeEvent,
): { state: BridgeState; effect: BridgeEffect } {
  switch (event.type) {
    case 'sent':
      return {
        state: event.key === undefined ? IDLE : { kind: 'awaiting', key: event.key, loaded: false },
        effect: 'none',
      };
    case 'hello':
      if (state.kind !== 'awaiting' || event.key !== state.key) return { state, effect: 'none' };
      return { state: { kind: 'connected', port: event.port, loaded: state.loaded }, effect: 'connected' };
    case 'load':
      if (state.kind === 'idle' || state.loaded) return { state: IDLE, effect: 'ownDocument' };
      if (state.kind === 'connected') return { state: { ...state, loaded: true }, effect: 'none' };
      return { state: { ...state, loaded: true }, effect: 'awaitHello' };
    case 'answerTimeUp':
      if (state.kind === 'awaiting' && state.loaded) return { state: IDLE, effect: 'noPage' };
      return { state, effect: 'none' };
  }
}

/** The port of the page script the bridge hears now, if any. */
export const portOf = (state: BridgeState): MessagePort | undefined =>
  state.kind === 'connected' ? state.port : undefined;
