import type { ScrollOffset } from './pageHistory';

/** Marks the messages of the web view's page script, so that other messages are told apart. */
export const PAGE_CHANNEL = 'tarvix-webview';

/** What a packaged page's script tells the app. */
export type PageMessage =
  /** A packaged page is in the frame, at this address (sent when it starts, and when asked). */
  | { readonly type: 'page'; readonly url: string }
  /** The page asks to go to an address; `written` is the link's address as the page wrote it. */
  | {
      readonly type: 'navigate';
      readonly url: string;
      readonly written: string | undefined;
      readonly replace: boolean;
      readonly scroll: ScrollOffset;
    }
  /** The page moved to an anchor of its own document; `scroll` is where it was before. */
  | { readonly type: 'moved'; readonly url: string; readonly scroll: ScrollOffset | undefined };

/** What the app tells a packaged page. */
export type AppMessage =
  /** Which page is in the frame? Answered with a `page` message. */
  | { readonly type: 'ask' }
  /** Scroll to this offset once the page is at `url` and has loaded. */
  | { readonly type: 'scrollTo'; readonly url: string; readonly x: number; readonly y: number };

const MAX_ADDRESS = 8_192;

const isAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_ADDRESS;

function scrollOf(value: unknown): ScrollOffset | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { x, y } = value as Record<string, unknown>;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : undefined;
}

/** A page's message, read strictly: anything of another shape is none. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.channel !== PAGE_CHANNEL || !isAddress(message.url)) return undefined;
  const { url } = message;
  switch (message.type) {
    case 'page':
      return { type: 'page', url };
    case 'navigate': {
      const scroll = scrollOf(message.scroll);
      if (!scroll || typeof message.replace !== 'boolean') return undefined;
      const written = isAddress(message.written) ? message.written : undefined;
      return { type: 'navigate', url, written, replace: message.replace, scroll };
    }
    case 'moved':
      return { type: 'moved', url, scroll: scrollOf(message.scroll) };
    default:
      return undefined;
  }
}

export function appMessage(message: AppMessage): AppMessage & { readonly channel: string } {
  return { channel: PAGE_CHANNEL, ...message };
}
