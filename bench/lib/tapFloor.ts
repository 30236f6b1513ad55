import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { AppFacts } from './appFacts';
import { slowPage, type TapTarget } from './loads';
import { escapeHtml } from './staticSite';

/**
 * The floor of a tap: a page of the bench's own with the same tiles, whose tapped tile shows its
 * page from a frame loaded before the tap (hidden until then), so the tap only changes a display:
 * the least a tap that shows a page can cost.
 */
export const TAP_FLOOR_PAGE = 'bench-tap-floor.html';
const TAP_FLOOR_SCRIPT = 'bench-tap-floor.js';

/** Writes the floor page beside the build: the tiles of `facts`, the first's and the last's pages loaded. */
export async function writeTapFloor(outDir: string, facts: AppFacts): Promise<void> {
  const last = facts.pageTitles.length - 1;
  const tiles = facts.pageTitles
    .map(
      (title, index) =>
        `<li><button type="button" aria-label="${escapeHtml(title)}" data-page="${index}">${escapeHtml(title)}</button></li>`,
    )
    .join('\n');
  const frames = [0, last]
    .map(
      (index) =>
        `<iframe title="${escapeHtml(facts.pageTitles[index] ?? '')}" data-page="${index}" data-src="${escapeHtml(facts.pageFiles[index] ?? '')}"></iframe>`,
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
for (const frame of frames) frame.src = frame.dataset.src;
addEventListener('pointerdown', (event) => floor.taps.push(event.timeStamp), { capture: true, passive: true });
document.querySelector('ul').addEventListener('click', (event) => {
  const button = event.target.closest('button');
  const frame = button && frames.find((candidate) => candidate.dataset.page === button.dataset.page);
  if (!frame) return;
  frame.classList.add('shown');
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => floor.shown.push(performance.now());
    channel.port2.postMessage(null);
  });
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
 * on screen, or the last page's scrolled into view first), to the frame after its page shows.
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
    // Both pages loaded before the tap: showing one is then all a tap does.
    await page.waitForFunction(() => {
      const frames = [...document.querySelectorAll('iframe')];
      return (
        frames.length === 2 &&
        frames.every(
          (frame) =>
            frame.contentDocument?.readyState === 'complete' &&
            frame.contentDocument.URL.startsWith(location.origin),
        )
      );
    });
    const index = target === 'onScreen' ? 0 : facts.pageTitles.length - 1;
    const tile = page.getByRole('button', { name: facts.pageTitles[index] ?? '', exact: true });
    if (target === 'scrolledTo')
      await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(delay);
    const box = await tile.boundingBox();
    if (!box) return undefined;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const record = await page
      .waitForFunction(
        () => {
          const floor = (window as unknown as { __tapFloor: FloorRecord }).__tapFloor;
          return floor.shown.length > 0 ? floor : undefined;
        },
        undefined,
        { timeout: 10_000 },
      )
      .then((handle) => handle.jsonValue() as Promise<FloorRecord>);
    const tap = record.taps.at(-1);
    const shown = record.shown[0];
    return tap === undefined || shown === undefined ? undefined : shown - tap;
  } finally {
    await context.close();
  }
}
