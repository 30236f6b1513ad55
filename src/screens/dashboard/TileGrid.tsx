import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { NativeAdCard, TileElement } from '../../config/model';
import { formatMessage } from '../../i18n/messages';
import { useAppConfig } from '../../shared/appServices';
import { ActivityTileView, TILE_ATTRIBUTE } from './ActivityTileView';
import { CardDeparture } from './cardDeparture';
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
  const askToLeave = useCardDeparture(list, (cards) => {
    beforeRemoval();
    flushSync(() => setState((current) => withoutCards(current.tiles, cards)));
  });
  const onNotice = useCallback((notice: CardRemovalNotice) => askToLeave(notice.card), [askToLeave]);
  const aimedTap = useAimedTap();
  const cardCount = state.tiles.filter((tile) => tile.kind === 'nativeAdCard').length;
  let cardNumber = 0;
  return (
    <CardRemovalContext.Provider value={onNotice}>
      <ul
        ref={list}
        {...aimedTap}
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
              data-card-key={tile.kind === 'nativeAdCard' ? tile.key : undefined}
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

/**
 * The grid's departure board: cards that asked to leave go when the grid may move (see
 * `CardDeparture`), each watched for being in view, every finger on the screen counted. Gives the
 * function a card asks with.
 */
function useCardDeparture(
  list: RefObject<HTMLUListElement | null>,
  leave: (cards: ReadonlySet<NativeAdCard>) => void,
): (card: NativeAdCard) => void {
  const leaveNow = useRef(leave);
  leaveNow.current = leave;
  const [departure] = useState(() => new CardDeparture<NativeAdCard>((cards) => leaveNow.current(cards)));
  const watch = useRef<((card: NativeAdCard) => void) | undefined>(undefined);
  useEffect(() => {
    const watched = new Map<Element, NativeAdCard>();
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((changes) => {
            for (const change of changes) {
              const card = watched.get(change.target);
              if (card) departure.setInView(card, change.isIntersecting);
            }
          })
        : undefined;
    watch.current = (card) => {
      const element = list.current?.querySelector(`:scope > li[data-card-key="${card.key}"]`);
      if (!element || !observer || watched.has(element)) return;
      watched.set(element, card);
      observer.observe(element);
    };
    const down = (event: PointerEvent) => departure.fingerDown(event.pointerId);
    const up = (event: PointerEvent) => departure.fingerUp(event.pointerId);
    const options = { capture: true, passive: true } as const;
    document.addEventListener('pointerdown', down, options);
    document.addEventListener('pointerup', up, options);
    document.addEventListener('pointercancel', up, options);
    const frame = requestAnimationFrame(() => departure.shown());
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      watch.current = undefined;
      document.removeEventListener('pointerdown', down, options);
      document.removeEventListener('pointerup', up, options);
      document.removeEventListener('pointercancel', up, options);
      departure.dispose();
    };
  }, [departure, list]);
  return useCallback(
    (card: NativeAdCard) => {
      watch.current?.(card);
      departure.ask(card);
    },
    [departure],
  );
}

/**
 * A tap opens the tile that was under the finger when it went down, even if what is under it has
 * moved by the time it comes up (a tile gliding into a gap): the browser would send that click to
 * whatever is there then, or to the grid itself.
 */
function useAimedTap() {
  const pressed = useRef<HTMLElement | null>(null);
  const tileAt = (target: EventTarget | null) =>
    target instanceof Element ? target.closest<HTMLElement>(`[${TILE_ATTRIBUTE}]`) : null;
  return {
    onPointerDownCapture: (event: React.PointerEvent) => {
      pressed.current = tileAt(event.target);
    },
    onPointerCancelCapture: () => {
      pressed.current = null;
    },
    onClickCapture: (event: React.MouseEvent) => {
      const aimed = pressed.current;
      pressed.current = null;
      // A click from the keyboard (detail 0) has no finger to follow.
      if (!aimed || event.detail === 0 || tileAt(event.target) === aimed || !aimed.isConnected) return;
      event.stopPropagation();
      event.preventDefault();
      aimed.click();
    },
  };
}
