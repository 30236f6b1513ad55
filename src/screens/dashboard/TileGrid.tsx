import GlobalStyles from '@mui/material/GlobalStyles';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { NativeAdCard, TileElement, TileSpan } from '../../config/model';
import { formatMessage } from '../../i18n/messages';
import { useAppConfig } from '../../shared/appServices';
import { argbToCss } from '../../theme/color';
import { afterNextFrame } from '../../ui/afterFrame';
import { useNavigator, useRouteEntry } from '../../ui/navigator/NavigatorContext';
import type { Navigator, RouteEntry } from '../../ui/navigator/navigator';
import { useGrowingCount } from '../../ui/useGrowingCount';
import { mountedIndexes, useFocusedIndex, useRangeNearViewport } from '../../ui/windowedRange';
import { ActivityTileView, TILE_ATTRIBUTE } from './ActivityTileView';
import { CardDeparture, type GridSight } from './cardDeparture';
import { CardRemovalContext, type CardRemovalNotice } from './cardRemoval';
import { CELL_CLASS, CHUNK_CLASS, CHUNKED_ATTRIBUTE, FOCUS_COLOUR_VARIABLE, GRID_STYLES } from './cardStyle';
import { NativeAdCardView } from './NativeAdCardView';
import { useSlideIntoGaps } from './slideIntoGaps';
import { chunkTiles, spanOf, type TileChunk, withoutCards } from './tiles';

/**
 * Tiles rendered with the grid's first frame, more than a tall screen shows; the rest follow in a
 * transition, so a grid of a thousand tiles is on screen as soon as one of twenty.
 */
const FIRST_TILES = 24;
/** Then this many more at a time, each batch after the frame that showed the one before. */
const TILES_PER_BATCH = 120;
/**
 * From this many tiles on, the grid comes in runs of about `CHUNK_TILES`, and only the runs near
 * the screen are in the document (see `WindowedRuns`): the grid's cost per frame, and that of
 * covering it, stays that of a screenful whatever the number of tiles.
 */
const CHUNKED_FROM = 64;
const CHUNK_TILES = 8;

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
  const list = useRef<HTMLElement>(null);
  const beforeRemoval = useSlideIntoGaps(list);
  const askToLeave = useCardDeparture(list, (cards, seen) => {
    // Under another screen the tiles take their places at once: on the way back nothing moves.
    if (seen) beforeRemoval();
    flushSync(() => setState((current) => withoutCards(current.tiles, cards)));
  });
  const onNotice = useCallback((notice: CardRemovalNotice) => askToLeave(notice.card), [askToLeave]);
  const aimedTap = useAimedTap();
  const theme = useTheme();
  const chunked = state.tiles.length >= CHUNKED_FROM;
  // A long grid mounts only its runs near the screen; a short one comes in batches.
  const shown = useGrowingCount(tiles, chunked ? 0 : state.tiles.length, FIRST_TILES, TILES_PER_BATCH);
  const cardCount = state.tiles.filter((tile) => tile.kind === 'nativeAdCard').length;
  let cardNumber = 0;
  const cell = (tile: TileElement, index: number, position?: { readonly of: number }) => {
    const span = state.spans[index] ?? spanOf(tile);
    const columnsSpanned = Math.min(span.columns, columns);
    const Cell = chunked ? 'div' : 'li';
    return (
      <Cell
        key={tile.kind === 'nativeAdCard' ? tile.key : tile.activity.route}
        role={chunked ? 'listitem' : undefined}
        aria-setsize={position?.of}
        aria-posinset={position ? index + 1 : undefined}
        data-card-key={tile.kind === 'nativeAdCard' ? tile.key : undefined}
        className={CELL_CLASS}
        style={{
          gridColumn: `span ${columnsSpanned}`,
          aspectRatio: `${columnsSpanned} / ${span.cells}`,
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
      </Cell>
    );
  };
  const gridStyle: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gridAutoFlow: 'row dense',
    gap: 0,
  };
  const focusColour = { [FOCUS_COLOUR_VARIABLE]: argbToCss(theme.app.accent) } as CSSProperties;
  if (chunked) {
    return (
      <CardRemovalContext.Provider value={onNotice}>
        <GlobalStyles styles={GRID_STYLES} />
        <WindowedRuns
          tiles={state.tiles}
          spans={state.spans}
          columns={columns}
          cell={cell}
          listRef={list}
          listProps={{ ...aimedTap, style: { ...focusColour, containerType: 'inline-size' } }}
          gridStyle={gridStyle}
        />
      </CardRemovalContext.Provider>
    );
  }
  return (
    <CardRemovalContext.Provider value={onNotice}>
      <GlobalStyles styles={GRID_STYLES} />
      <ul
        ref={list as RefObject<HTMLUListElement>}
        {...aimedTap}
        style={{ ...focusColour, ...gridStyle, listStyle: 'none', margin: 0, padding: 0 }}
      >
        {state.tiles.slice(0, shown).map((tile, index) => cell(tile, index))}
      </ul>
    </CardRemovalContext.Provider>
  );
}

const RUN_ATTRIBUTE = 'data-run';

/**
 * A long grid in runs of about `CHUNK_TILES` tiles, of which only those near the screen are in the
 * document, and always the first (the cards that may leave are in it, and Tab comes into the grid
 * there), the last (Shift+Tab comes round to it) and those beside the run with the focus, so Tab
 * and Shift+Tab always find the next tile. The runs between are spacers as high as they would be,
 * so nothing moves; each tile tells its place in the grid and the grid's size.
 */
function WindowedRuns({
  tiles,
  spans,
  columns,
  cell,
  listRef,
  listProps,
  gridStyle,
}: {
  readonly tiles: readonly TileElement[];
  readonly spans: readonly TileSpan[];
  readonly columns: number;
  readonly cell: (tile: TileElement, index: number, position: { readonly of: number }) => React.ReactNode;
  readonly listRef: RefObject<HTMLElement | null>;
  readonly listProps: React.HTMLAttributes<HTMLDivElement>;
  readonly gridStyle: CSSProperties;
}) {
  const keepTogether = tiles.findLastIndex((tile) => tile.kind === 'nativeAdCard') + 1;
  const chunks = useMemo(
    () => chunkTiles(spans, columns, CHUNK_TILES, keepTogether),
    [spans, columns, keepTogether],
  );
  const edges = useMemo(() => {
    const tops = [0];
    for (const chunk of chunks) tops.push((tops.at(-1) ?? 0) + chunk.heightInColumns);
    return tops;
  }, [chunks]);
  const columnWidth = useCallback((element: HTMLElement) => element.clientWidth / columns, [columns]);
  const firstRuns = Math.max(1, chunks.findIndex((chunk) => chunk.end >= FIRST_TILES) + 1);
  const near = useRangeNearViewport(listRef, edges, columnWidth, { start: 0, end: firstRuns });
  const { focused, handlers } = useFocusedIndex(RUN_ATTRIBUTE);
  const mounted = mountedIndexes(near, chunks.length, [
    0,
    focused - 1,
    focused,
    focused + 1,
    // The last run, for Shift+Tab, once the first screen is painted.
    near.measured ? chunks.length - 1 : 0,
  ]);
  const height = (inColumns: number) => `calc(${inColumns} * 100cqi / ${columns})`;
  const position = { of: tiles.length };
  const children: React.ReactNode[] = [];
  let next = 0;
  for (const index of mounted) {
    if (index > next)
      children.push(
        <div
          key={`gap-${next}`}
          aria-hidden
          style={{ height: height((edges[index] ?? 0) - (edges[next] ?? 0)) }}
        />,
      );
    const chunk = chunks[index] as TileChunk;
    children.push(
      <div
        key={chunk.start}
        className={CHUNK_CLASS}
        {...{ [RUN_ATTRIBUTE]: index }}
        style={{
          ...gridStyle,
          // A run not laid out yet is as high as it will be: a column is 1/columns of the grid's
          // width, and the run's height is known in columns.
          containIntrinsicBlockSize: `auto ${height(chunk.heightInColumns)}`,
        }}
      >
        {tiles
          .slice(chunk.start, chunk.end)
          .map((tile, offset) => cell(tile, chunk.start + offset, position))}
      </div>,
    );
    next = index + 1;
  }
  if (next < chunks.length)
    children.push(
      <div
        key={`gap-${next}`}
        aria-hidden
        style={{ height: height((edges.at(-1) ?? 0) - (edges[next] ?? 0)) }}
      />,
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: its items sit in runs, which a list element may not hold
    <div
      ref={listRef as RefObject<HTMLDivElement>}
      role="list"
      {...{ [CHUNKED_ATTRIBUTE]: '' }}
      {...listProps}
      {...handlers}
    >
      {children}
    </div>
  );
}

/**
 * The grid's departure board: cards that asked to leave go when the grid may move (see
 * `CardDeparture`), each looked up on screen when it matters, every finger on the screen counted,
 * the calm second counted only while nothing covers the dashboard, and every card let go while
 * another screen hides it.
 * Gives the function a card asks with.
 */
function useCardDeparture(
  list: RefObject<HTMLElement | null>,
  leave: (cards: ReadonlySet<NativeAdCard>, seen: boolean) => void,
): (card: NativeAdCard) => void {
  const leaveNow = useRef(leave);
  leaveNow.current = leave;
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [departure] = useState(
    () =>
      new CardDeparture<NativeAdCard>(
        (cards, seen) => leaveNow.current(cards, seen),
        (card) => {
          // A cell off screen is skipped by layout, but its own box is placed: that is what counts.
          const cell = list.current?.querySelector(`[data-card-key="${card.key}"]`);
          if (!cell) return false;
          const box = cell.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        },
      ),
  );
  useEffect(() => {
    const down = (event: PointerEvent) => departure.fingerDown(event.pointerId);
    const up = (event: PointerEvent) => departure.fingerUp(event.pointerId);
    const scrolled = () => departure.recheck();
    const options = { capture: true, passive: true } as const;
    document.addEventListener('pointerdown', down, options);
    document.addEventListener('pointerup', up, options);
    document.addEventListener('pointercancel', up, options);
    document.addEventListener('scroll', scrolled, options);
    const stopFollowing = followSight(navigator, entry, (sight) => {
      if (sight === 'covered') departure.covered();
      else if (sight === 'hidden') departure.hidden();
      else departure.shown();
    });
    return () => {
      stopFollowing();
      document.removeEventListener('pointerdown', down, options);
      document.removeEventListener('pointerup', up, options);
      document.removeEventListener('pointercancel', up, options);
      document.removeEventListener('scroll', scrolled, options);
      departure.dispose();
    };
  }, [departure, navigator, entry]);
  return useCallback((card: NativeAdCard) => departure.ask(card), [departure]);
}

/**
 * Tells how the route `entry` stands: shown (on top of the stack, from its first frame painted so),
 * covered (a dialog such as the launch notice over it) or hidden (another screen over it).
 */
function followSight(navigator: Navigator, entry: RouteEntry, tell: (sight: GridSight) => void): () => void {
  let last: GridSight | undefined;
  let cancelFrame = () => {};
  const follow = () => {
    const sight: GridSight =
      navigator.top === entry ? 'shown' : navigator.topPage === entry ? 'covered' : 'hidden';
    if (sight === last) return;
    last = sight;
    cancelFrame();
    cancelFrame = () => {};
    if (sight !== 'shown') return tell(sight);
    // Once its frame is painted: the calm second counts from when the user can see the grid.
    cancelFrame = afterNextFrame(() => tell('shown'));
  };
  follow();
  const stop = navigator.subscribe(follow);
  return () => {
    stop();
    cancelFrame();
  };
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
