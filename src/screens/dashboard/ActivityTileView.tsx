import { useTheme } from '@mui/material/styles';
import { memo, useRef } from 'react';
import type { ActivityTile, TextStyle } from '../../config/model';
import { useAppServices } from '../../shared/appServices';
import { cssTextStyle } from '../../theme/buildTheme';
import { argbToCss } from '../../theme/color';
import { packagedPictureBackground } from '../../ui/densityCopies';
import { NEAR_PICTURE_CLASS, nearPictureStyle, useNearPicture } from '../../ui/nearPicture';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import { useLoadAhead } from '../../ui/webview/framePool';
import { CARD_CLASS, cardStyle, TILE_CLASS } from './cardStyle';

/** Marks a tile's touch area, so the grid can find the tile a finger went down on. */
export const TILE_ATTRIBUTE = 'data-tile';

/**
 * A picture card that opens its activity through the navigation gate. Plain elements with inline
 * styles and the grid's one shared class: the cost of a tile does not grow the style sheet.
 */
export const ActivityTileView = memo(function ActivityTileView({ tile }: { readonly tile: ActivityTile }) {
  const { gate, reportError } = useAppServices();
  const navigator = useNavigator();
  const theme = useTheme();
  const onSurface = theme.app.colorScheme.onSurface;
  const textStyle = (style: TextStyle | undefined, fallback: TextStyle) =>
    cssTextStyle(style ?? { ...fallback, color: onSurface });
  const button = useRef<HTMLButtonElement>(null);
  // The page of a tile on screen is loaded ahead, so a tap shows it at once.
  useLoadAhead(button, tile.activity.kind === 'customPage' ? [tile.activity.htmlAsset] : [], 'tile');
  useNearPicture(button);
  return (
    <div className={CARD_CLASS} style={cardStyle(tile.color, tile.shape, tile.margin)}>
      <button
        ref={button}
        type="button"
        className={`${TILE_CLASS} ${NEAR_PICTURE_CLASS}`}
        aria-label={tile.title}
        {...{ [TILE_ATTRIBUTE]: '' }}
        onClick={() =>
          gate.open(tile.activity, () => void navigator.push(tile.activity.route)).catch(reportError)
        }
        style={nearPictureStyle(packagedPictureBackground(tile.image))}
      >
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            width: '100%',
            minHeight: 67,
            backgroundColor: argbToCss(tile.panelColor),
            padding: '8px 16px',
            boxSizing: 'border-box',
          }}
        >
          <span style={textStyle(tile.titleStyle, theme.app.textThemes.general.h6)}>{tile.title}</span>
          <span style={{ height: 2.5 }} />
          <span style={textStyle(tile.descriptionStyle, theme.app.textThemes.general.subtitle2)}>
            {tile.description}
          </span>
        </span>
      </button>
    </div>
  );
});
