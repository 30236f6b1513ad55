import type { CSSProperties } from 'react';
import type { Argb, Insets, RoundedShape } from '../../config/model';
import { argbToCss } from '../../theme/color';
import { NEAR_PICTURE_STYLES } from '../../ui/nearPicture';

/**
 * A dashboard card's own look as an inline style: its colour, shape over the content, margins,
 * and a clip to the shape. Inline, so a thousand cards cost the style sheet nothing.
 */
export function cardStyle(color: Argb, shape: RoundedShape, margin: Insets): CSSProperties {
  return {
    backgroundColor: argbToCss(color),
    borderRadius: `${shape.radius}px`,
    border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    overflow: 'hidden',
    position: 'relative',
    height: `calc(100% - ${margin.top + margin.bottom}px)`,
    boxSizing: 'border-box',
  };
}

/** The class every tile's touch area shares; its focus ring takes the colour of this variable. */
export const TILE_CLASS = 'dashboard-tile';
export const FOCUS_COLOUR_VARIABLE = '--dashboard-tile-focus';
/** The class of the grid's cells. */
export const CELL_CLASS = 'dashboard-cell';
/** The class of a run of cells in a long grid, laid out and painted as one, only near the screen. */
export const CHUNK_CLASS = 'dashboard-chunk';
/** Marks a long grid that comes in runs. */
export const CHUNKED_ATTRIBUTE = 'data-chunked';
/** The class of the cards in them, which the browser lays out and paints only near the screen. */
export const CARD_CLASS = 'dashboard-card';

/** The touch highlight of a light theme's tappable area. */
const PRESS_HIGHLIGHT = 'rgba(188, 188, 188, 0.4)';

/**
 * The grid's one style sheet, the same for any number of tiles. A tile's keyboard focus is a ring
 * in the primary colour with a white line inside it, drawn within the card's rounded edge, so it
 * shows on any picture; pointer presses draw no ring. The press highlight is a plain rectangle: a
 * ripple would cost the tap's own task a render. A card off screen is skipped by style, layout and
 * paint; its size is its cell's (the cell's aspect ratio), so skipping it moves nothing, and it
 * stays in the document, so Tab, a screen reader and find-in-page reach every tile (in a long grid,
 * only the runs near the screen are in the document; Tab still reaches every tile, in order).
 */
export const GRID_STYLES = {
  [`.${TILE_CLASS}`]: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: 'inherit',
    backgroundColor: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    userSelect: 'none',
  },
  [`.${TILE_CLASS}:focus-visible`]: {
    outline: `3px solid var(${FOCUS_COLOUR_VARIABLE})`,
    outlineOffset: '-3px',
    boxShadow: 'inset 0 0 0 5px #ffffff',
  },
  [`.${TILE_CLASS}:active::after`]: {
    content: '""',
    position: 'absolute',
    inset: 0,
    backgroundColor: PRESS_HIGHLIGHT,
    pointerEvents: 'none',
  },
  // In forced colours (a high-contrast setting) a tile is drawn as configured: its picture stays,
  // and a title the picture carries in its own words stays see-through rather than becoming a
  // second, boxed copy beside them. The keyboard ring takes the system's highlight colour.
  '@media (forced-colors: active)': {
    [`.${TILE_CLASS}`]: { forcedColorAdjust: 'none' },
    [`.${TILE_CLASS}:focus-visible`]: { outlineColor: 'Highlight' },
  },
  [`.${CELL_CLASS}`]: { minWidth: 0 },
  // Until the first screen is usable, only the pictures in view are fetched.
  ...NEAR_PICTURE_STYLES,
  [`.${CARD_CLASS}`]: { contentVisibility: 'auto' },
  // In a long grid the run is skipped as a whole; within it every card is drawn.
  [`.${CHUNK_CLASS}`]: { contentVisibility: 'auto' },
  [`.${CHUNK_CLASS} .${CARD_CLASS}`]: { contentVisibility: 'visible' },
} as const;
