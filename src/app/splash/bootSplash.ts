import type { AppConfig, SplashConfig } from '../../config/model';
import { argbToCss } from '../../theme/color.ts';
import { alignedOffset, indicatorAlignment } from './indicatorAlignment.ts';
import { cssUrl, splashBackgroundImage, splashCopies } from './splashCopies.ts';

/** Ids of the splash that the index page paints before any script of the app has loaded. */
export const BOOT_SPLASH_ID = 'boot-splash';
const INDICATOR_ID = 'boot-splash-indicator';

/**
 * Takes the index page's indicator away once the app's own turns in the same place: two would
 * both animate (and show two arcs while the picture loads), and the covered one would be wasted.
 */
export function removeBootIndicator(doc: Document = document): void {
  doc.getElementById(INDICATOR_ID)?.remove();
}

// The same geometry as the toolkit's circular indicator: a 44-unit view box and a stroke of 4
// logical pixels whatever the indicator's size.
const VIEW_BOX = 44;
const LOGO_SIZE = 80;

export interface BootSplashMarkup {
  /** Goes in the page's head. */
  readonly style: string;
  /** Goes first in the body, before the app's root. */
  readonly body: string;
  /** Inline script, run right after `body`: places the indicator as the app's splash does. */
  readonly script: string;
}

/**
 * The colour behind the splash picture until the picture is in: the configured app's primary colour,
 * the brand colour its splash art is usually made in, so the screen goes from a colour close to the
 * picture to the picture, and each app built shows its own.
 */
export const splashBackdrop = (config: Pick<AppConfig, 'theme'>): string => config.theme.palette.primary.main;

/** The backdrop while the system is in dark mode: the dark scheme's primary colour, if the app has one. */
export const darkSplashBackdrop = (config: Pick<AppConfig, 'theme'>): string | undefined =>
  config.theme.app.dark?.palette.primary.main;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char,
  );

/**
 * The splash as static markup: the picture covering the screen, the logo in the middle and the
 * indicator placed by the very functions the app's splash uses (their source text is inlined), so
 * the app's splash later paints over the same pixels.
 */
export function bootSplashMarkup(
  splash: SplashConfig,
  backdrop: string,
  {
    copies = true,
    darkBackdrop,
  }: { readonly copies?: boolean; readonly darkBackdrop?: string | undefined } = {},
): BootSplashMarkup {
  const size = splash.indicatorSize;
  const thickness = (4 * VIEW_BOX) / size;
  // The plain picture first: a browser that cannot read `image-set` drops that declaration.
  const copiesCss =
    copies && splashCopies(splash).length > 0 ? `;background-image:${splashBackgroundImage(splash)}` : '';
  const style = [
    `#${BOOT_SPLASH_ID}{position:fixed;inset:0;overflow:hidden;background:${backdrop} ${cssUrl(splash.backgroundImage)} center/cover no-repeat${copiesCss}}`,
    darkBackdrop === undefined
      ? ''
      : `@media (prefers-color-scheme: dark){#${BOOT_SPLASH_ID}{background-color:${darkBackdrop}}}`,
    `#${INDICATOR_ID}{position:absolute;width:${size}px;height:${size}px}`,
    `#${INDICATOR_ID}[hidden]{display:none}`,
    `#${INDICATOR_ID} svg{display:block;width:${size}px;height:${size}px;animation:boot-splash-rotate 1.4s linear infinite}`,
    `#${INDICATOR_ID} circle{stroke:${argbToCss(splash.indicatorColor)};stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:boot-splash-dash 1.4s ease-in-out infinite}`,
    // With the system's "Remove animations" on, the indicator is a still arc.
    `@media (prefers-reduced-motion: reduce){#${INDICATOR_ID} svg,#${INDICATOR_ID} circle{animation:none}}`,
    '@keyframes boot-splash-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
    '@keyframes boot-splash-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}',
    `#${BOOT_SPLASH_ID} img{position:absolute;left:50%;top:50%;width:${LOGO_SIZE}px;height:${LOGO_SIZE}px;margin:${-LOGO_SIZE / 2}px 0 0 ${-LOGO_SIZE / 2}px;object-fit:contain}`,
  ].join('');
  const body =
    `<div id="${BOOT_SPLASH_ID}" aria-hidden="true">` +
    `<div id="${INDICATOR_ID}" hidden><svg viewBox="${VIEW_BOX / 2} ${VIEW_BOX / 2} ${VIEW_BOX} ${VIEW_BOX}">` +
    `<circle cx="${VIEW_BOX}" cy="${VIEW_BOX}" r="${(VIEW_BOX - thickness) / 2}" fill="none" stroke-width="${thickness}"/></svg></div>` +
    `<img src="${escapeHtml(splash.logoImage)}" alt="" width="${LOGO_SIZE}" height="${LOGO_SIZE}">` +
    '</div>';
  const picture = {
    imageWidth: splash.imageWidth,
    imageHeight: splash.imageHeight,
    indicatorX: splash.indicatorX,
    indicatorY: splash.indicatorY,
  };
  // `<` never occurs in the two functions' text nor in JSON of numbers, so nothing can end the
  // script element early.
  const script =
    '(function(){' +
    `var align=${indicatorAlignment.toString()};` +
    `var offset=${alignedOffset.toString()};` +
    `var picture=${JSON.stringify(picture)};` +
    'function place(){' +
    `var box=document.getElementById("${BOOT_SPLASH_ID}");var mark=document.getElementById("${INDICATOR_ID}");` +
    'if(!box||!mark)return;var w=box.clientWidth,h=box.clientHeight;if(!(w>0&&h>0))return;' +
    `var at=offset(align(picture,w,h),${size},w,h);` +
    'mark.style.left=at.left+"px";mark.style.top=at.top+"px";mark.hidden=false;}' +
    'place();addEventListener("resize",place);})();';
  return { style, body, script };
}

/**
 * A whole page showing only the splash: the floor a start-up is compared with. `copies` chooses
 * the picture's smaller copies, as the app paints it, or the configured picture alone.
 */
export function bootSplashPage(
  splash: SplashConfig,
  backdrop: string,
  title: string,
  options: { copies?: boolean } = {},
): string {
  const { style, body, script } = bootSplashMarkup(splash, backdrop, options);
  return (
    '<!doctype html><html lang="en-US"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><link rel="icon" href="data:,">' +
    `<title>${escapeHtml(title)}</title><style>html,body{margin:0;height:100%;overflow:hidden}${style}</style></head>` +
    `<body>${body}<script>${script}</script></body></html>`
  );
}
