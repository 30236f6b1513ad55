import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { NativeAdCard, TileElement } from '../../config/model';
import { formatMessage } from '../../i18n/messages';
import { useAppConfig } from '../../shared/appServices';
import { ActivityTileView } from './ActivityTileView';
import { CardRemovalContext, type CardRemovalNotice } from './cardRemoval';
import { NativeAdCardView } from './NativeAdCardView';
import { useSlideIntoGaps } from './slideIntoGaps';
import { spanOf, withoutCards } from './tiles';

export interface TileGridProps {
  readonly tiles: readonly TileElement[];
  readonly columns: number;
}

/**
 * The dashboard's grid of tiles, each placed by its span: a tile spanning c of the grid's columns
 * and r cells is c cells wide and r cells high, a cell being as high as a column is wide. The grid
 * keeps its own copy of the list, so a removed card never touches the list cached on the activity.
 */
export function TileGrid({ tiles, columns }: TileGridProps) {
  const { messages, locale } = useAppConfig();
  const [state, setState] = useState(() => ({ tiles: [...tiles], spans: tiles.map(spanOf) }));
  const list = useRef<HTMLUListElement>(null);
  const beforeRemoval = useSlideIntoGaps(list);
  const leaving = useRef(new Set<NativeAdCard>());
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => () => cancelAnimationFrame(frame.current ?? 0), []);
  // A notice stops here: at the next frame the grid drops the cards that asked from its own list,
  // all at once, and lays the rest out again before that frame is drawn.
  const onNotice = useCallback(
    (notice: CardRemovalNotice) => {
      leaving.current.add(notice.card);
      frame.current ??= requestAnimationFrame(() => {
        frame.current = undefined;
        const cards = leaving.current;
        leaving.current = new Set();
        beforeRemoval();
        flushSync(() => setState((current) => withoutCards(current.tiles, cards)));
      });
    },
    [beforeRemoval],
  );
  const cardCount = state.tiles.filter((tile) => tile.kind === 'nativeAdCard').length;
  let cardNumber = 0;
  return (
    <CardRemovalContext.Provider value={onNotice}>
      <ul
        ref={list}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoFlow: 'row dense',
          gap: 0,
          listStyle: 'none',
          margin: 0,
          padding: 0,
        }}
      >
        {state.tiles.map((tile, index) => {
          const span = state.spans[index] ?? spanOf(tile);
          const columnsSpanned = Math.min(span.columns, columns);
          return (
            <li
              key={tile.kind === 'nativeAdCard' ? tile.key : tile.activity.route}
              style={{
                gridColumn: `span ${columnsSpanned}`,
                aspectRatio: `${columnsSpanned} / ${span.cells}`,
                minWidth: 0,
              }}
            >
              {tile.kind === 'activityTile' ? (
                <ActivityTileView tile={tile} />
              ) : (
                <NativeAdCardView
                  card={tile}
                  label={formatMessage(messages.adCard, { number: ++cardNumber, count: cardCount }, locale)}
                />
              )}
            </li>
          );
        })}
      </ul>
    </CardRemovalContext.Provider>
  );
}
