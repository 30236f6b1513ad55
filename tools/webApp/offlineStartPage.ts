import type { OfflineStartTexts as OfflineStartPage } from '../../src/config/offlineStartMessages.ts';

/** The app's words for the page, written into the worker by its build. */
declare const __OFFLINE_START_PAGE__: OfflineStartPage;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** The page that says the app must be opened once online: plain text, no script, nothing fetched. */
export function offlineStartPageHtml(texts: OfflineStartPage = __OFFLINE_START_PAGE__): string {
  const { title, body, lang, dir } = texts;
  return `<!doctype html><html lang="${escapeHtml(lang)}" dir="${dir}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="margin:0"><main data-testid="offline-start" style="max-width:32rem;margin:0 auto;padding:48px 24px;font:16px/1.5 sans-serif"><h1 style="font-size:1.4rem">${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p></main></body></html>`;
}

/**
 * What the worker answers when neither what it keeps nor the network can: the app's start gets
 * the page above, anything else a network error, as the browser would have it.
 */
export function offlineStartAnswer(request: Request): Response {
  if (request.mode !== 'navigate' || request.destination !== 'document') return Response.error();
  return new Response(offlineStartPageHtml(), {
    status: 503,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
  });
}
