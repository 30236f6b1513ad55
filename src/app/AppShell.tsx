import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { buildRouteTable, initialRouteOf } from '../config/routes';
import { launchExternal } from '../engagement/externalLinks';
import { fromScreenCode } from '../screens/screenCode';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { Navigator, type RouteEntry } from '../ui/navigator/navigator';
import { AppConfigContext, type AppServices, AppServicesContext } from './AppServices';
import { checkLaunchNotice } from './launchNotice';
import { ScreenForEntry } from './ScreenForEntry';
import { SplashScreen } from './SplashScreen';

export interface AppShellProps {
  readonly services: AppServices;
}

const LaunchNoticeDialog = fromScreenCode((code) => code.LaunchNoticeDialog);

type RouteBuilder = (entry: RouteEntry) => ReactNode;

/**
 * The root of the UI: provides the configuration, owns the app's single navigator, sets up the rate
 * prompt and, on the first launch only, shows the launch notice.
 */
export function AppShell({ services }: AppShellProps) {
  const { config, platform, navigatorKey } = services;

  const routes = useMemo(
    () =>
      buildRouteTable<RouteBuilder>(
        config,
        (entry) => () => <ScreenForEntry entry={entry} />,
        () => () => <SplashScreen />,
      ),
    [config],
  );

  const [navigator] = useState(() => {
    const created = new Navigator((route) => routes.has(route), initialRouteOf(config));
    created.addObserver((change) => {
      if (change.current !== undefined && change.current !== change.previous) {
        platform.crashReporter.recordNavigation(change.previous, change.current);
      }
      if (change.action === 'push') platform.systemBack.rearm();
    });
    navigatorKey.current = created;
    return created;
  });

  const buildRoute = useCallback((route: string, entry: RouteEntry) => routes.get(route)?.(entry), [routes]);

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = 'en-US';
  }, [config.appName]);

  useEffect(() => platform.systemBack.setHandler(() => navigator.maybePop()), [platform, navigator]);

  // Once per process: the shell's state lives as long as the app.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the shell's state starts, never again
  useEffect(() => {
    services.ratePrompt.setUp(config.ratePrompt).catch(services.reportError);
    checkLaunchNotice({
      preferences: platform.preferences,
      afterNextFrame: services.afterNextFrame,
      showNotice: () => {
        void navigatorKey.current?.showDialog((close) => (
          <LaunchNoticeDialog
            notice={config.launchNotice}
            onClose={() => close()}
            onOpenLink={(url) => void launchExternal(platform.urlLauncher, url).catch(services.reportError)}
          />
        ));
      },
    }).catch(services.reportError);
  }, []);

  return (
    <AppConfigContext.Provider value={config}>
      <AppServicesContext.Provider value={services}>
        <ThemeProvider theme={config.theme}>
          <CssBaseline />
          <NavigatorView navigator={navigator} onError={services.reportError} buildRoute={buildRoute} />
        </ThemeProvider>
      </AppServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}
