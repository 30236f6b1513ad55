import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { DrawerConfig } from '../../config/model';
import { ABOUT_ROUTE } from '../../config/routes';
import { useAppServices } from '../../shared/appServices';
import { useMessages } from '../../shared/messages';
import { readableAccent } from '../../theme/accent';
import { cssTextStyle } from '../../theme/buildTheme';
import { argbToCss, withOpacity } from '../../theme/color';
import { ICON_CONTRAST } from '../../theme/contrast';
import { GlyphIcon, MaterialIcon } from '../../ui/icons/Icon';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import { SAFE_AREA } from '../../ui/safeArea';

export interface AppDrawerProps {
  readonly drawer: DrawerConfig;
  readonly open: boolean;
  readonly onClose: () => void;
  /** The route of the screen the drawer opens over: its link says it is the current page. */
  readonly currentRoute: string;
}

/** The configured navigation drawer: header, links through the gate, dividers, and the About link. */
export function AppDrawer({ drawer, open, onClose, currentRoute }: AppDrawerProps) {
  const theme = useTheme();
  const { gate, reportError } = useAppServices();
  const navigator = useNavigator();
  const messages = useMessages();
  const { colorScheme, textThemes, iconThemes } = theme.app;
  const dividerColor = argbToCss(withOpacity(colorScheme.onBackground, 0.24));
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { elevation: 16, sx: { width: 304 }, 'aria-label': messages.navigationMenu } }}
    >
      {/* The header's colour runs under the status bar, its titles below it; the About link keeps
          above the navigation bar. */}
      <Box
        component="nav"
        aria-label={messages.navigationMenu}
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', pb: SAFE_AREA.bottom }}
      >
        <Box
          sx={{
            bgcolor: argbToCss(colorScheme.primary),
            mb: 1,
            minHeight: `calc(160px + ${SAFE_AREA.top})`,
            p: 2,
            pt: `calc(16px + ${SAFE_AREA.top})`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        >
          <Typography sx={cssTextStyle(textThemes.primary.h5)}>{drawer.headerTitle}</Typography>
          <Typography sx={cssTextStyle(textThemes.primary.subtitle1)}>{drawer.headerSubtitle}</Typography>
        </Box>
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {drawer.items.map((item, index) =>
            item.kind === 'divider' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity of their own
              <li key={`divider-${index}`} aria-hidden>
                <Divider
                  sx={{
                    my: `${(item.height - item.thickness) / 2}px`,
                    ml: `${item.indent}px`,
                    borderColor: dividerColor,
                  }}
                />
              </li>
            ) : (
              <ListItem key={item.activity.route} disablePadding>
                <ListItemButton
                  aria-current={item.activity.route === currentRoute ? 'page' : undefined}
                  onClick={() =>
                    gate
                      .open(item.activity, () => void navigator.closeThenPush(item.activity.route))
                      .catch(reportError)
                  }
                >
                  <ListItemIcon sx={{ minWidth: iconThemes.general.size + 5 + 16 }}>
                    <GlyphIcon
                      glyph={item.activity.icon}
                      size={iconThemes.general.size}
                      color={argbToCss(iconThemes.general.color)}
                    />
                  </ListItemIcon>
                  <ListItemText primary={item.activity.title} />
                </ListItemButton>
              </ListItem>
            ),
          )}
        </List>
        <Divider sx={{ borderColor: argbToCss(colorScheme.onBackground), borderBottomWidth: 0.4 }} />
        {/* A row of its own height: the list above takes the spare height. */}
        <List sx={{ py: 0, flexGrow: 0 }}>
          <ListItem disablePadding>
            <ListItemButton
              aria-current={currentRoute === ABOUT_ROUTE ? 'page' : undefined}
              onClick={() => void navigator.closeThenPush(ABOUT_ROUTE)}
            >
              <ListItemIcon sx={{ minWidth: iconThemes.general.size + 5 + 16 }}>
                <MaterialIcon
                  name="info_outline"
                  color={argbToCss(readableAccent(colorScheme, colorScheme.primaryVariant, ICON_CONTRAST))}
                />
              </ListItemIcon>
              <ListItemText primary={messages.drawerAbout} />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </Drawer>
  );
}
