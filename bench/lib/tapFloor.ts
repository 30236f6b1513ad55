import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Locator } from 'playwright-core';
import { type AppFacts, linkedPageFile } from './appFacts';
import { AIM_LEAD_MS, APP_LINK, LINK_PAGE, slowPage, type TapTarget, until } from './loads';
import { escapeHtml } from './staticSite';

/**
 * The floor of a tap: a page of the bench's own with the same tiles, whose tapped tile shows its
 * page from a frame loaded before the tap (hidden until then), so the tap only changes a display:
 * the least a tap that shows a page can cost.
 */
export const TAP_FLOOR_PAGE = 'bench-tap-floor.html';
const TAP_FLOOR_SCRIPT = 'bench-tap-floor.js';

/** The first app link in a page's source. */
const linkHref = (html: string) =>
  /<a\b[^>]*\bhref="(vantorelv3:\/\/custompage[^"]*)"/i.exec(html)?.[1] ?? '';

/** Beside a packaged page, its copy for the floor, in the same folder so its pictures resolve. */
const floorCopy = (file: string) => `${file.slice(0, file.lastIndexOf('/') + 1)}bench-floor-page.html`;

/**
 * A packaged page as a plain site would serve it: without the web view's page script, which
 * stops a page that is not in a web view's frame of its own (the floor's frames are the top
 * document's origin, so that a tap shows one with a change of display alone).
 */
export function plainPage(html: string): string {
  const plain = html.replace(/<script>\(function webViewPageScript[\s\S]*?<\/script>/, '');
  // A floor that showed a stopped, empty page would cost less than any real page.
  if (plain.includes('webViewPageScript'))
    throw new Error("The floor's copy of a page still holds the web view's page script.");
  return plain;
}

/** The pages the floor loads before a tap: the tiles' and the app link's, its page's and its target's. */
function floorPages(facts: AppFacts, linkHref: string): number[] {
  const linked = facts.pageFiles.indexOf(linkedPageFile(facts, linkHref) ?? '');
  return [...new Set([0, facts.pageTitles.length - 1, LINK_PAGE, linked])].filter((index) => index >= 0);
}

/**
 * Writes the floor page beside the build: the tiles of `facts`, and frames with the pages a tap
 * shows loaded before it (the first's, the last's, the app link's page and the page it opens).
 * A touch on an app link in a shown page shows the frame of the page it names.
 */
export async function writeTapFloor(outDir: string, facts: AppFacts): Promise<void> {
  const linkPage = await readFile(join(outDir, facts.pageFiles[LINK_PAGE] ?? ''), 'utf8');
  const pages = floorPages(facts, linkHref(linkPage));
  for (const index of pages) {
    const file = facts.pageFiles[index] ?? '';
    await writeFile(join(outDir, floorCopy(file)), plainPage(await readFile(join(outDir, file), 'utf8')));
  }
  const tiles = facts.pageTitles
    .map(
      (title, index) =>
        `<li><button type="button" aria-label="${escapeHtml(title)}" data-page="${index}">${escapeHtml(title)}</button></li>`,
    )
    .join('\n');
  const frames = pages
    .map(
      (index) =>
        `<iframe title="${escapeHtml(facts.pageTitles[index] ?? '')}" data-page="${index}" data-route="${escapeHtml(facts.pageRoutes[index] ?? '')}" data-src="${escapeHtml(floorCopy(facts.pageFiles[index] ?? ''))}"></iframe>`,
    )
    .join('\n');
  const html = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(facts.dashboardHeading)}</title>
<style>
body { margin: 0; font: 16px/1.4 system-ui, sans-serif; }
ul { list-style: none; margin: 0; padding: 0; }
li { height: 180px; padding: 5px 0; box-sizing: border-box; }
button { width: 100%; height: 100%; border: 0; border-radius: 18px; background: #b5daea; }
iframe { position: fixed; inset: 0; width: 100%; height: 100%; border: 0; background: #fff; display: none; }
iframe.shown { display: block; }
</style></head>
<body><h1>${escapeHtml(facts.dashboardHeading)}</h1><ul>
${tiles}
</ul>
${frames}
<script src="${TAP_FLOOR_SCRIPT}"></script>
</body></html>
`;
  const script = `const floor = { taps: [], shown: [] };
window.__tapFloor = floor;
const frames = [...document.querySelectorAll('iframe')];
const show = (frame) => {
  for (const other of frames) other.classList.toggle('shown', other === frame);
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => floor.shown.push(performance.now());
    channel.port2.postMessage(null);
  });
};
const onTouch = (clock) => (event) => floor.taps.push(event.timeStamp + clock.timeOrigin - performance.timeOrigin);
addEventListener('pointerdown', onTouch(performance), { capture: true, passive: true });
for (const frame of frames) {
  frame.addEventListener('load', () => {
    const page = frame.contentWindow;
    page.addEventListener('pointerdown', onTouch(page.performance), { capture: true, passive: true });
    // An app link shows the frame of the page it names, loaded before the touch.
    page.document.addEventListener('click', (event) => {
      const link = event.target.closest('a');
      const route = link && '/' + link.getAttribute('href').replace(/^[a-z][a-z0-9+.-]*:\\/\\//i, '');
      const target = route && frames.find((candidate) => candidate.dataset.route === route);
      if (!target) return;
      event.preventDefault();
      show(target);
    }, { capture: true });
  });
  frame.src = frame.dataset.src;
}
document.querySelector('ul').addEventListener('click', (event) => {
  const button = event.target.closest('button');
  const frame = button && frames.find((candidate) => candidate.dataset.page === button.dataset.page);
  if (frame) show(frame);
});
`;
  await writeFile(join(outDir, TAP_FLOOR_PAGE), html);
  await writeFile(join(outDir, TAP_FLOOR_SCRIPT), script);
}

interface FloorRecord {
  readonly taps: readonly number[];
  readonly shown: readonly number[];
}

/**
 * A touch on the floor page's tile `delay` ms after its frames have loaded (the first page's tile
 * on screen, or the last page's scrolled into view first), to the frame after its page shows; or,
 * for an app link, a touch on it `delay` ms after its page was shown from its tile.
 */
export async function floorTap(
  browser: Browser,
  facts: AppFacts,
  url: string,
  delay: number,
  target: TapTarget,
): Promise<number | undefined> {
  const { context, page } = await slowPage(browser, facts, {});
  try {
    await page.goto(url);
    // Every page loaded before the tap: showing one is then all a tap does.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe')].every(
        (frame) =>
          frame.contentDocument?.readyState === 'complete' &&
          frame.contentDocument.URL.startsWith(location.origin),
      ),
    );
    const shownBefore = () =>
      page.evaluate(() => (window as unknown as { __tapFloor: FloorRecord }).__tapFloor.shown.length);
    let aim: Locator;
    if (target === 'appLink') {
      await page.getByRole('button', { name: facts.pageTitles[LINK_PAGE] ?? '', exact: true }).tap();
      await page.waitForFunction(
        () => (window as unknown as { __tapFloor: FloorRecord }).__tapFloor.shown.length > 0,
      );
      aim = page
        .frameLocator(`iframe[title="${facts.pageTitles[LINK_PAGE] ?? ''}"]`)
        .locator(APP_LINK)
        .first();
    } else {
      const index = target === 'onScreen' ? 0 : facts.pageTitles.length - 1;
      aim = page.getByRole('button', { name: facts.pageTitles[index] ?? '', exact: true });
    }
    if (target !== 'onScreen') await aim.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    // Aimed and touched on the wall clock, as the app's taps are.
    const shownAt = Date.now();
    const shownCount = await shownBefore();
    await until(shownAt + delay - AIM_LEAD_MS);
    const box = await aim.boundingBox();
    if (!box) return undefined;
    await until(shownAt + delay);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const record = await page
      .waitForFunction(
        (count) => {
          const floor = (window as unknown as { __tapFloor: FloorRecord }).__tapFloor;
          return floor.shown.length > count ? floor : undefined;
        },
        shownCount,
        { timeout: 10_000 },
      )
      .then((handle) => handle.jsonValue() as Promise<FloorRecord>);
    const tap = record.taps.at(-1);
    const shown = record.shown[shownCount];
    return tap === undefined || shown === undefined ? undefined : shown - tap;
  } finally {
    await context.close();
  }
}
