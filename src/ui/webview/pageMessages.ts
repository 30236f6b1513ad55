import type { ScrollOffset } from './pageHistory';

/** Marks the first message of the web view's page script, so that other messages are told apart. */
export const PAGE_CHANNEL = 'tarvix-webview';

/**
 * The query parameter, last on the address of every page the web view loads, that carries the
 * load's key: the page script sends it back in its first message, and removes it from the
 * page's address before any script of the page runs.
 */
export const PAGE_KEY_PARAMETER = 'tarvix-webview-key';

/**
 * The page script's first message, to the app's window, with one port of the channel it speaks on
 * from then on: which page is there, the key of the load that brought it, and the revision of the
 * page the build packaged (none from a page packaged before pages carried one).
 */
export interface PageHello {
  readonly url: string;
  readonly key: string;
  readonly revision: string;
  readonly port: MessagePort;
}

/** What a packaged page's script tells the app over its channel. */
export type PageMessage =
  /**
   * The page asks to go to an address; `written` is the link's address as the page wrote it;
   * `tapped` tells whether the user's own tap or key asked for it.
   */
  | {
      readonly type: 'navigate';
      readonly url: string;
      readonly written: string | undefined;
      readonly replace: boolean;
      readonly scroll: ScrollOffset;
      readonly tapped: boolean;
    }
  /**
   * The page moved to an anchor of its own document; `scroll` is where it was before, and
   * `tapped` tells whether the user's tap on a link made the move.
   */
  | {
      readonly type: 'moved';
      readonly url: string;
      readonly scroll: ScrollOffset | undefined;
      readonly tapped: boolean;
    }
  /** The answer to `stillThere` number `asked`: the document that said hello is still the frame's. */
  | { readonly type: 'here'; readonly asked: number };

/** What the app tells a packaged page. */
export type AppMessage =
  /** Scroll to this offset once the page is at `url` and has loaded. */
  | { readonly type: 'scrollTo'; readonly url: string; readonly x: number; readonly y: number }
  /**
   * Asked after the frame's `load`: only the page still in the frame answers (`here`), so a load of
   * a document the frame went to meanwhile is not taken for the page's.
   */
  | { readonly type: 'stillThere'; readonly asked: number };

const MAX_ADDRESS = 8_192;
const MAX_KEY = 64;

const isAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_ADDRESS;

function scrollOf(value: unknown): ScrollOffset | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { x, y } = value as Record<string, unknown>;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : undefined;
}

/** The page script's first message, read strictly: anything else is none. */
export function readPageHello(data: unknown, ports: readonly MessagePort[]): PageHello | undefined {
  if (typeof data !== 'object' || data === null || ports.length !== 1) return undefined;
  const message = data as Record<string, unknown>;
  if (message.channel !== PAGE_CHANNEL || message.type !== 'hello' || !isAddress(message.url))
    return undefined;
  const { key } = message;
  // A page loaded without a key (not by the web view) says an empty one.
  if (typeof key !== 'string' || key.length > MAX_KEY) return undefined;
  const revision =
    typeof message.revision === 'string' && message.revision.length <= MAX_KEY ? message.revision : '';
  const [port] = ports;
  return port ? { url: message.url, key, revision, port } : undefined;
}

/** A message on the page's channel, read strictly: anything of another shape is none. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.type === 'here')
    return Number.isSafeInteger(message.asked) ? { type: 'here', asked: message.asked as number } : undefined;
  if (!isAddress(message.url) || typeof message.tapped !== 'boolean') return undefined;
  const { url, tapped } = message;
  switch (message.type) {
    case 'navigate': {
      const scroll = scrollOf(message.scroll);
      if (!scroll || typeof message.replace !== 'boolean') return undefined;
      const written = isAddress(message.written) ? message.written : undefined;
      return { type: 'navigate', url, written, replace: message.replace, scroll, tapped };
    }
    case 'moved':
      return { type: 'moved', url, scroll: scrollOf(message.scroll), tapped };
    default:
      return undefined;
  }
}
