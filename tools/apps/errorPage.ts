// The page a guide app shows in place of a guide page that cannot be loaded: made in the app's
// language, direction and colours, unless the description names a page of its own.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppDescription } from '../../src/config/appDescription.ts';
import { appMessages } from '../../src/i18n/appMessages.ts';
import { DEFAULT_LOCALE, directionOf } from '../../src/i18n/locale.ts';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** "0xAARRGGBB" as "#rrggbb" (the page's colours are opaque). */
const css = (argb: string) => `#${argb.slice(4).toLowerCase()}`;

/** The error page made from the description: its words, `lang`, `dir` and colour scheme. */
export function madeErrorPage(d: AppDescription): string {
  const locale = d.locale ?? DEFAULT_LOCALE;
  const dir = d.direction ?? directionOf(locale);
  const m = appMessages(locale, d.messages);
  const s = d.theme.colorScheme;
  const hints = [m.errorPageHintConnection, m.errorPageHintBack, m.errorPageHintUpdate];
  return `<!DOCTYPE html>
<html lang="${escapeHtml(locale)}" dir="${dir}">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(m.errorPageTitle)}</title>
  <style>
    * { box-sizing: border-box; }
    html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
    body {
      margin: 0;
      background: ${css(s.background)};
      color: ${css(s.onBackground)};
      font: 17px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Arabic", Arial, sans-serif;
    }
    main { max-width: 28rem; margin: 0 auto; padding: 48px 22px 40px; text-align: center; }
    svg { display: block; width: 160px; height: 120px; margin: 0 auto 20px; }
    h1 { margin: 0 0 10px; color: ${css(s.primary)}; font-size: 1.45em; line-height: 1.3; }
    p { margin: 0 0 1em; }
    ul {
      margin: 0 0 1.4em;
      padding-block: 14px;
      padding-inline: 34px 18px;
      border-radius: 12px;
      background: ${css(s.surface)};
      color: ${css(s.onSurface)};
      text-align: start;
    }
    li { margin-bottom: 6px; }
  </style>
</head>
<body>
  <main>
    <svg viewBox="0 0 160 120" role="img" aria-label="${escapeHtml(m.errorPagePicture)}">
      <circle cx="80" cy="60" r="58" fill="${css(s.surface)}" opacity=".6"/>
      <path d="M50 86 H112 A20 20 0 0 0 110 46 A28 28 0 0 0 58 42 A22 22 0 0 0 50 86 Z" fill="${css(s.primary)}"/>
      <path d="M72 56 L90 74 M90 56 L72 74" stroke="${css(s.onPrimary)}" stroke-width="7" stroke-linecap="round"/>
    </svg>
    <h1>${escapeHtml(m.errorPageTitle)}</h1>
    <p>${escapeHtml(m.errorPageText)}</p>
    <ul>
${hints.map((hint) => `      <li>${escapeHtml(hint)}</li>`).join('\n')}
    </ul>
  </main>
</body>
</html>
`;
}

/** The app's error page: the file its description names (relative to the app folder), or the made one. */
export async function errorPageOf(appDir: string, d: AppDescription): Promise<string> {
  return d.errorPage === undefined ? madeErrorPage(d) : readFile(join(appDir, d.errorPage), 'utf8');
}
