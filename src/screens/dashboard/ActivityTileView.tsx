import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import type { ActivityTile, TextStyle } from '../../config/model';
import { useAppServices } from '../../shared/appServices';
import { cssTextStyle } from '../../theme/buildTheme';
import { argbToCss } from '../../theme/color';
import { packagedPictureBackground } from '../../ui/densityCopies';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import { useLoadAhead } from '../../ui/webview/framePool';
import { cardSx, tileFocusRing } from './cardStyle';

/** The touch highlight of a light theme's tappable area. */
const PRESS_HIGHLIGHT = 'rgba(188, 188, 188, 0.4)';

/** Marks a tile's touch area, so the grid can find the tile a finger went down on. */
export const TILE_ATTRIBUTE = 'data-tile';

/** A picture card that opens its activity through the navigation gate. */
export function ActivityTileView({ tile }: { readonly tile: ActivityTile }) {
  const { gate, reportError } = useAppServices();
  const navigator = useNavigator();
  const theme = useTheme();
  const onSurface = theme.app.colorScheme.onSurface;
  const textStyle = (style: TextStyle | undefined, fallback: TextStyle) =>
    cssTextStyle(style ?? { ...fallback, color: onSurface });
  const button = useRef<HTMLButtonElement>(null);
  // The page of a tile on screen is loaded ahead, so a tap shows it at once.
  useLoadAhead(button, tile.activity.kind === 'customPage' ? tile.activity.htmlAsset : undefined);
  return (
    <Card elevation={0} sx={cardSx(tile.color, tile.shape, tile.margin)}>
      <ButtonBase
        ref={button}
        aria-label={tile.title}
        {...{ [TILE_ATTRIBUTE]: '' }}
        // The press highlight is a plain rectangle drawn by the style sheet: a ripple would cost
        // the tap's own task a render.
        disableRipple
        onClick={() =>
          gate.open(tile.activity, () => void navigator.push(tile.activity.route)).catch(reportError)
        }
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          backgroundImage: packagedPictureBackground(tile.image),
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          textAlign: 'left',
          ...tileFocusRing(theme.palette.primary.main),
          '&:active::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            backgroundColor: PRESS_HIGHLIGHT,
            pointerEvents: 'none',
          },
        }}
      >
        <div
          style={{
            width: '100%',
            minHeight: 67,
            backgroundColor: argbToCss(tile.panelColor),
            padding: '8px 16px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <span style={textStyle(tile.titleStyle, theme.app.textThemes.general.h6)}>{tile.title}</span>
          <span style={{ height: 2.5 }} />
          <span style={textStyle(tile.descriptionStyle, theme.app.textThemes.general.subtitle2)}>
            {tile.description}
          </span>
        </div>
      </ButtonBase>
    </Card>
  );
}
