import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppConfig, useAppServices } from '../app/AppServices';
import type { Activity } from '../config/model';
import { findEntry } from '../config/routes';
import { useCanPop } from '../ui/navigator/hooks';
import { useNavigator } from '../ui/navigator/NavigatorContext';

/** A plain stand-in screen: the activity's app bar and title, and the dashboard's page links. */
export function PlaceholderScreen({ activity }: { readonly activity: Activity }) {
  const config = useAppConfig();
  const { gate, reportError } = useAppServices();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const pages =
    activity.kind === 'dashboard'
      ? activity.tiles.flatMap((ref) => {
          const tile = findEntry(config, ref.ownerRoute)?.tiles.get(ref.key);
          return tile?.kind === 'activityTile' ? [tile.activity] : [];
        })
      : [];
  return (
    <Stack sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar sx={{ minHeight: 56, '@media (min-width:600px)': { minHeight: 56 } }}>
          {activity.navigation !== 'none' && canPop && (
            <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
              <span className="material-icon" aria-hidden>
                ←
              </span>
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, color: 'inherit' }}>
            {activity.title}
          </Typography>
          {activity.kind !== 'about' && (
            <Button color="inherit" onClick={() => void navigator.push('/about')}>
              About
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 2, gap: 1, overflow: 'auto' }}>
        {pages.map((page) => (
          <li key={page.route}>
            <Button
              variant="outlined"
              fullWidth
              onClick={() => gate.open(page, () => void navigator.push(page.route)).catch(reportError)}
            >
              {page.title}
            </Button>
          </li>
        ))}
      </Stack>
    </Stack>
  );
}
