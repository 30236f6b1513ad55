/** The preview's server sends each new good description to the running app under this name. */
export const STUDIO_DESCRIPTION_EVENT = 'studio:description';
/**
 * The running app says it listens; the server answers with the description it would show now, so
 * a change made while the page was still loading is not lost.
 */
export const STUDIO_READY_EVENT = 'studio:ready';

/**
 * The origin of the builder's studio when this is a development build made for its preview;
 * undefined in every other build, which then never runs inside a frame.
 */
export function studioOrigin(env: Readonly<Record<string, unknown>>): string | undefined {
  const origin = env.DEV === true ? env.VITE_STUDIO_ORIGIN : undefined;
  return typeof origin === 'string' && origin !== '' ? origin : undefined;
}

/**
 * Whether the window is the studio's preview: framed directly by the studio's own page, never
 * deeper (a guide page that framed the app) and never by another site.
 */
export function isStudioPreview(win: Window, origin: string | undefined): boolean {
  const ancestors = win.location.ancestorOrigins;
  return origin !== undefined && win.parent === win.top && ancestors?.length === 1 && ancestors[0] === origin;
}
