import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AboutActivity, Argb } from '../../config/model';
import { launchExternal } from '../../engagement/externalLinks';
import { formatMessage } from '../../i18n/messages';
import { useAppConfig, useAppServices } from '../../shared/appServices';
import { useMessages } from '../../shared/messages';
import { cssTextStyle, type TextRole } from '../../theme/buildTheme';
import { argbToCss, withOpacity } from '../../theme/color';
import { blend, contrastRatio, TEXT_CONTRAST } from '../../theme/contrast';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import { ActivityFrame } from '../frame/ActivityFrame';
import { TermsScreen } from './TermsScreen';

const SCROLLBAR_WIDTH = 6;

const WASHES = {
  dark: { colour: 0xff000000, rest: 'rgba(0, 0, 0, 0.45)', hover: 'rgba(0, 0, 0, 0.5)' },
  light: { colour: 0xffffffff, rest: 'rgba(255, 255, 255, 0.45)', hover: 'rgba(255, 255, 255, 0.5)' },
} as const;

/**
 * The developer's button lies on a dark wash over the screen; where the text is too dark to read on
 * it (below 4.5:1), the wash is a light one instead.
 */
function buttonWash(text: Argb, background: Argb): { readonly rest: string; readonly hover: string } {
  const onDark = contrastRatio(text, blend(withOpacity(WASHES.dark.colour, 0.45), background));
  return onDark >= TEXT_CONTRAST ? WASHES.dark : WASHES.light;
}

const Gap = ({ size }: { readonly size: number }) => <Box aria-hidden sx={{ height: size, flexShrink: 0 }} />;
const FlexGap = ({ weight }: { readonly weight: number }) => (
  <Box aria-hidden sx={{ flexGrow: weight, flexBasis: 0 }} />
);

/**
 * A text link whose touch target reaches 24 past its text into the empty gap on one side, so the
 * target is 48 high while the text and the layout stay as they are.
 */
const tallTarget = (side: 'top' | 'bottom') =>
  ({
    position: 'relative',
    '&::before': { content: '""', position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, [side]: -24 },
  }) as const;

function TextLine({ sx, children }: { readonly sx: object; readonly children: ReactNode }) {
  return (
    <Typography component="p" sx={{ ...sx, m: 0, textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

/** Which app and version this is, who made it, and three ways out: the developer's page, the terms, a mail. */
export function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  const config = useAppConfig();
  const { platform, reportError } = useAppServices();
  const navigator = useNavigator();
  const messages = useMessages();
  const theme = useTheme();
  const onSurface = argbToCss(theme.app.colorScheme.onSurface);
  const text = (role: TextRole) => ({
    ...cssTextStyle(theme.app.textThemes.general[role]),
    color: onSurface,
  });
  const wash = buttonWash(theme.app.colorScheme.onSurface, theme.app.colorScheme.background);
  const launch = (url: string) => launchExternal(platform.urlLauncher, url).catch(reportError);

  return (
    <ActivityFrame activity={activity}>
      {/* The content is at least as tall as the view, so the flexible gaps spread it over a tall
          screen and it scrolls only on a short one, where its scrollbar stays in sight: a styled
          scrollbar is drawn for good, where a phone's own fades out while the content rests. */}
      <Box
        data-testid="about-scroller"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          '&::-webkit-scrollbar': { width: SCROLLBAR_WIDTH },
          '&::-webkit-scrollbar-thumb': {
            backgroundColor: argbToCss(withOpacity(theme.app.colorScheme.onSurface, 0.4)),
            borderRadius: SCROLLBAR_WIDTH / 2,
          },
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            px: 2,
            boxSizing: 'border-box',
          }}
        >
          <Gap size={32} />
          <TextLine sx={text('overline')}>
            {formatMessage(
              messages.aboutVersion,
              { builderVersion: config.builderVersion, appVersion: config.appVersion },
              config.locale,
            )}
          </TextLine>
          <Gap size={24} />
          <Typography component="h2" sx={{ ...text('h4'), m: 0, textAlign: 'center' }}>
            {config.appName}
          </Typography>
          <Gap size={4} />
          <Typography component="p" sx={{ ...text('h5'), m: 0, textAlign: 'center' }}>
            {activity.developerName}
          </Typography>
          <FlexGap weight={1} />
          <Gap size={8} />
          <Button
            variant="outlined"
            onClick={() => launch(activity.developerPageUrl)}
            sx={{
              ...text('button'),
              bgcolor: wash.rest,
              border: `1px solid ${onSurface}`,
              p: '20px 40px',
              overflow: 'visible',
              '&:hover': { bgcolor: wash.hover, border: `1px solid ${onSurface}` },
            }}
          >
            {messages.developerPage}
          </Button>
          <Gap size={16} />
          <TextLine sx={text('body2')}>{activity.aboutText}</TextLine>
          <Gap size={32} />
          <FlexGap weight={3} />
          <FlexGap weight={1} />
          <Gap size={8} />
          <Link
            component="button"
            underline="always"
            sx={{ ...text('subtitle1'), textDecorationColor: onSurface, ...tallTarget('top') }}
            onClick={() => void navigator.pushPage('terms', () => <TermsScreen about={activity} />)}
          >
            {messages.terms}
          </Link>
          <Gap size={20} />
          <Link
            component="button"
            underline="always"
            sx={{ ...text('subtitle1'), textDecorationColor: onSurface, ...tallTarget('bottom') }}
            onClick={() => launch(`mailto:${activity.contactEmail}`)}
          >
            {messages.contactDeveloper}
          </Link>
          <Gap size={20} />
          <Gap size={10} />
        </Box>
      </Box>
    </ActivityFrame>
  );
}
