import type { Argb, Insets, RoundedShape } from '../../config/model';
import { argbToCss } from '../../theme/color';

/** A dashboard card's own look: its colour, shape over the content, margins, and a clip to the shape. */
export function cardSx(color: Argb, shape: RoundedShape, margin: Insets) {
  return {
    backgroundColor: argbToCss(color),
    borderRadius: `${shape.radius}px`,
    border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    overflow: 'hidden',
    position: 'relative',
    height: `calc(100% - ${margin.top + margin.bottom}px)`,
    boxSizing: 'border-box',
  } as const;
}

/**
 * The keyboard focus of a tile: a ring in the primary colour with a white line inside it, drawn
 * within the card's rounded edge, so it shows on any picture. Pointer presses draw no ring.
 */
export function tileFocusRing(primary: string) {
  return {
    borderRadius: 'inherit',
    '&.Mui-focusVisible': {
      outline: `3px solid ${primary}`,
      outlineOffset: '-3px',
      boxShadow: 'inset 0 0 0 5px #ffffff',
    },
  } as const;
}
