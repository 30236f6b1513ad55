import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SyntheticPage } from './syntheticApp';

/** The plain static site of an app's pages, the anchor of its scale figures: one page and one script. */
export const STATIC_SITE_PAGE = 'bench-static.html';
const STATIC_SITE_SCRIPT = 'bench-static.js';

/** Text for an HTML page the bench writes. */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char] ?? char,
  );

/**
 * Writes the static site into the build beside the app: a heading, a search field and the grid of
 * the same tiles as links to the same pages, each a picture with its title, as a hand-made site
 * would have them. Its search filters the titles by keyword with a few lines of plain script.
 */
export async function writeStaticSite(outDir: string, heading: string, pages: readonly SyntheticPage[]) {
  const tiles = pages
    .map(
      (page) =>
        `<li><a href="${escapeHtml(page.htmlAsset)}" style="background-image:url('${escapeHtml(page.image)}')"><span>${escapeHtml(page.title)}</span></a></li>`,
    )
    .join('\n');
  const html = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading)}</title>
<style>
body { margin: 0; font: 16px/1.4 system-ui, sans-serif; }
#scroller { position: fixed; inset: 0; overflow-y: auto; }
header { height: 56px; display: flex; align-items: center; gap: 8px; padding: 0 16px; background: #203361; color: #fff; }
h1 { font-size: 20px; margin: 0; flex: 1; }
ul { list-style: none; margin: 0; padding: 0; }
#grid li { aspect-ratio: 2 / 1; }
#grid a { display: flex; align-items: flex-end; height: calc(100% - 10px); margin: 5px 0; border-radius: 18px; background: center / cover no-repeat; color: transparent; }
#results li { height: 48px; display: flex; align-items: center; padding: 0 16px; }
</style></head>
<body><div id="scroller" data-scroll-key="dashboard">
<header><h1>${escapeHtml(heading)}</h1><input aria-label="Search" placeholder="Search"></header>
<ul id="results" aria-label="Search results" hidden></ul>
<ul id="grid">
${tiles}
</ul></div>
<script src="${STATIC_SITE_SCRIPT}"></script>
</body></html>
`;
  const script = `const pages = ${JSON.stringify(pages.map((page) => ({ title: page.title, keys: page.keywords.join(' ') })))};
const field = document.querySelector('input');
const results = document.getElementById('results');
const grid = document.getElementById('grid');
field.addEventListener('input', () => {
  const query = field.value.toLowerCase();
  const found = query === '' ? [] : pages.filter((page) => page.keys.includes(query));
  results.innerHTML = found.map((page) => '<li>' + page.title + '</li>').join('');
  results.hidden = query === '';
  grid.hidden = query !== '';
});
`;
  await writeFile(join(outDir, STATIC_SITE_PAGE), html);
  await writeFile(join(outDir, STATIC_SITE_SCRIPT), script);
}
