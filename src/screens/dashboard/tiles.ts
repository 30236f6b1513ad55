import type { AppConfig, DashboardActivity, NativeAdCard, TileElement, TileSpan } from '../../config/model';
import { findEntry } from '../../config/routes';

/**
 * The dashboard's tiles, resolved once per dashboard activity and kept on it for the life of the
 * process: later builds, and later dashboard screens, reuse the same tile objects.
 */
export function resolveTiles(config: Pick<AppConfig, 'screenEntries'>, dashboard: DashboardActivity) {
  const cached = dashboard.resolvedTiles.tiles;
  if (cached) return cached;
  const tiles = Object.freeze(
    dashboard.tiles.flatMap((ref) => {
      // A reference that resolves to nothing is skipped; the configuration check reports it.
      const tile = findEntry(config, ref.ownerRoute)?.tiles.get(ref.key);
      return tile ? [tile] : [];
    }),
  );
  dashboard.resolvedTiles.tiles = tiles;
  return tiles;
}

export function spanOf(tile: TileElement): TileSpan {
  return tile.kind === 'activityTile' ? { columns: tile.columnsSpanned, cells: tile.rowsSpanned } : tile.span;
}

/** A fresh list without the cards, and its spans, index for index. */
export function withoutCards(tiles: readonly TileElement[], cards: ReadonlySet<NativeAdCard>) {
  const next = tiles.filter((tile) => tile.kind !== 'nativeAdCard' || !cards.has(tile));
  return { tiles: next, spans: next.map(spanOf) };
}

/** A run of the grid's tiles laid out as a grid of its own, and its height in column widths. */
export interface TileChunk {
  readonly start: number;
  readonly end: number;
  readonly heightInColumns: number;
}

/**
 * Cuts the grid into runs of about `size` tiles that lay out exactly as the one grid would: a cut
 * only where every row above it is full, so no later tile could have flowed back into a gap (each
 * tile is one row of the grid high; its cells set that row's height). Nothing is cut before
 * `keepTogether` (the cards that may leave stay in the first run), and once a row is left with a
 * gap the rest stays one run. Each run tells its height, the sum of its rows' tallest tiles.
 */
export function chunkTiles(
  spans: readonly TileSpan[],
  columns: number,
  size: number,
  keepTogether = 0,
): TileChunk[] {
  const chunks: TileChunk[] = [];
  let start = 0;
  let height = 0;
  let used = 0;
  let rowHeight = 0;
  let exact = true;
  spans.forEach((span, index) => {
    const width = Math.min(span.columns, columns);
    if (exact && used + width > columns && used > 0) exact = false;
    if (used + width > columns) {
      height += rowHeight;
      used = 0;
      rowHeight = 0;
    }
    used += width;
    rowHeight = Math.max(rowHeight, span.cells);
    if (used === columns) {
      height += rowHeight;
      used = 0;
      rowHeight = 0;
      const end = index + 1;
      if (exact && end - start >= size && end > keepTogether && end < spans.length) {
        chunks.push({ start, end, heightInColumns: height });
        start = end;
        height = 0;
      }
    }
  });
  chunks.push({ start, end: spans.length, heightInColumns: height + rowHeight });
  return chunks;
}

/**
 * The packaged pages of the tiles a screen `screenHeight` column widths high shows first, in the
 * grid's order, for loading them ahead before the dashboard is shown.
 */
export function firstScreenPages(
  config: Pick<AppConfig, 'screenEntries'>,
  dashboard: DashboardActivity,
  screenHeight: number,
): string[] {
  const tiles = resolveTiles(config, dashboard);
  const pages: string[] = [];
  let top = 0;
  for (const run of chunkTiles(tiles.map(spanOf), dashboard.columns, 1)) {
    if (top >= screenHeight) break;
    for (const tile of tiles.slice(run.start, run.end))
      if (tile.kind === 'activityTile' && tile.activity.kind === 'customPage')
        pages.push(tile.activity.htmlAsset);
    top += run.heightInColumns;
  }
  return pages;
}
