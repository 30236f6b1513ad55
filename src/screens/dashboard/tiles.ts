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
