/*
 * Checks the pure layout sums behind the dashboard grid, without rendering anything. `chunkTiles`
 * is given hand-made spans, and its runs are compared by their bounds or their heights.
 * `firstScreenPages` runs on the test configuration's real dashboard, with screen heights given in
 * column widths.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardActivity } from '../../config/model';
import { findEntry } from '../../config/routes';
import { DASHBOARD_ROUTE, PAGE_ROUTES } from '../../testing/tarvixFacts';
import { buildTestConfig } from '../../testing/testConfig';
import { chunkTiles, firstScreenPages } from './tiles';

const spans = (...widths: number[]) => widths.map((columns) => ({ columns, cells: 1 }));
const cuts = (chunks: ReturnType<typeof chunkTiles>) => chunks.map((chunk) => [chunk.start, chunk.end]);

describe('the grid cut into runs that lay out as one grid', () => {
  // Each row holds a name, the spans, the run size, the `keepTogether` count and the expected
  // bounds, the end exclusive.
  it.each([
    [
      'full-width tiles, cut every four',
      spans(2, 2, 2, 2, 2, 2, 2, 2, 2, 2),
      4,
      0,
      [
        [0, 4],
        [4, 8],
        [8, 10],
      ],
    ],
    [
      'half-width tiles, cut at full rows only',
      spans(1, 1, 1, 1, 1, 1, 1),
      3,
      0,
      [
        [0, 4],
        [4, 7],
      ],
    ],
    [
      'nothing cut before the cards that may leave',
      spans(1, 1, 1, 1, 1, 1, 1, 1),
      2,
      5,
      [
        [0, 6],
        [6, 8],
      ],
    ],
    // A wide tile after an odd one leaves a gap a later tile fills: no cut after it.
    [
      'the rest together once a row has a gap',
      spans(1, 1, 1, 2, 1, 1, 1, 1),
      2,
      0,
      [
        [0, 2],
        [2, 8],
      ],
    ],
    ['a short grid is one run', spans(1, 1, 1), 4, 0, [[0, 3]]],
  ])('%s', (_, tiles, size, keepTogether, expected) => {
    // The grid is two columns wide throughout. Half-width tiles with size 3 are cut at 4, as the
    // third tile leaves its row half full. With `keepTogether` 5, the full rows ending at 2 and 4
    // are passed over and the first cut falls at 6.
    expect(cuts(chunkTiles(tiles, 2, size, keepTogether))).toEqual(expected);
  });

  it('tells each run its height: the sum of its rows’ tallest tiles, in column widths', () => {
    const tiles = [
      { columns: 1, cells: 2 },
      { columns: 1, cells: 1 },
      { columns: 2, cells: 1 },
      { columns: 1, cells: 1 },
    ];
    // The first row is as high as its taller tile, 2, and is cut there. The second run adds a
    // full-width row of 1 and an unfinished row of 1, which counts too.
    expect(chunkTiles(tiles, 2, 2).map((chunk) => chunk.heightInColumns)).toEqual([2, 2]);
  });
});

describe('the pages of the tiles on the first screen', () => {
  const config = buildTestConfig();
  const dashboard = findEntry(config, DASHBOARD_ROUTE)?.activity as DashboardActivity;
  const pageOf = (route: string) => `downloaded_assets${route}/index.html`;

  // The dashboard's full-width cards and tiles take turns, each a row one column width high.
  it.each([
    ['a phone screen, three and a half rows high', 3.5, [PAGE_ROUTES[0], PAGE_ROUTES[1]]],
    ['a screen that ends with the first card', 1, []],
    ['a screen that shows every row', 100, PAGE_ROUTES],
  ])('%s', (_name, height, routes) => {
    // At height 3.5 the rows start at 0, 1, 2 and 3, so two cards and two tiles count, the last
    // only partly visible. At height 1 the second row starts just where the screen ends and is
    // left out.
    expect(firstScreenPages(config, dashboard, height)).toEqual(routes.map(pageOf));
  });
});
