import type { ScreenEntry } from '../config/model';
import { resolveScreenEntry } from '../config/routes';
import { AboutScreen } from '../screens/about/AboutScreen';
import { CustomPageScreen } from '../screens/customPage/CustomPageScreen';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { useAppConfig } from './AppServices';

/** Builds the screen of an entry's activity, by kind. */
export function ScreenForEntry({ entry }: { readonly entry: ScreenEntry }) {
  const config = useAppConfig();
  const { activity } = resolveScreenEntry(config, entry);
  switch (activity.kind) {
    case 'customPage':
      return <CustomPageScreen activity={activity} />;
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
  }
}
