import type { ScreenEntry } from '../config/model';
import { resolveScreenEntry } from '../config/routes';
import { screensForRender } from '../screens/screenChunkLoader';
import { useAppConfig } from '../shared/appServices';

/** Builds the screen of an entry's activity, by kind. */
export function ScreenForEntry({ entry }: { readonly entry: ScreenEntry }) {
  const config = useAppConfig();
  const { activity } = resolveScreenEntry(config, entry);
  const { AboutScreen, CustomPageScreen, DashboardScreen } = screensForRender();
  switch (activity.kind) {
    case 'customPage':
      return <CustomPageScreen activity={activity} />;
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
  }
}
