import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, Suspense, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { AdsContext } from '../ads/adsContext';
import { buildRouteTable, initialRouteOf } from '../config/routes';
import { launchExternal } from '../engagement/externalLinks';
import { LaunchNoticeDialog } from '../engagement/LaunchNoticeDialog';
import { RatePromptContext } from '../engagement/ratePromptContext';
import { AppConfigContext, AppServicesContext, useAppServices } from '../shared/appServices';
import { useSystemTheme } from '../theme/useSystemTheme';
import { afterFirstScreen, firstScreen } from '../ui/firstScreen';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { Navigator, type RouteEntry } from '../ui/navigator/navigator';
import { FILL_DEADLINE_MS, FramePool, FramePoolContext } from '../ui/webview/framePool';
import { readPackagedFacts } from '../ui/webview/packagedContent';
import { PageRequestsContext } from '../ui/webview/pageRequestsContext';
import { makeWebViewFrame } from '../ui/webview/webViewFrame';
import { followDeepLinks, onFirstActivityShown } from './deepLinks';
import { followDocumentTitle } from './documentTitle';
import { checkLaunchNotice } from './launchNotice';
import { pinchZoomOnGuidePages } from './pinchZoomOnGuidePages';
import { RtlStyles } from './RtlStyles';
import { ScreenForEntry } from './ScreenForEntry';
import { SplashScreen } from './SplashScreen';
import type { ShellServices } from './shellServices';

export interface AppShellProps {
  readonly services: ShellServices;
  /** The route the navigator starts on; the configuration's initial route (the splash) by default. */
  readonly initialRoute?: string;
}

/**
 * Renders its children in a transition after it has mounted: their first render, the dialog's
 * styles and all, then yields to the browser every few milliseconds instead of taking one long task.
 */
function InTransition({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}

/** Calls `onPainted` once, after the first frame in which it is on screen. */
function WhenPainted({ onPainted }: { readonly onPainted: () => void }) {
  const { afterNextFrame } = useAppServices();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the first frame it is in
  useEffect(() => afterNextFrame(onPainted), []);
  return null;
}

type RouteBuilder = (entry: RouteEntry) => ReactNode;

/**
 * The app's styles in its direction: mirrored where text runs right to left (their code comes
 * only then; until it is in, the index page's splash shows), as they are otherwise.
 */
function DirectedStyles({
  direction,
  children,
}: {
  readonly direction: 'ltr' | 'rtl';
  readonly children: ReactNode;
}) {
  if (direction === 'ltr') return children;
  return (
    <Suspense fallback={null}>
      <RtlStyles>{children}</RtlStyles>
    </Suspense>
  );
}

/**
 * The root of the UI: provides the configuration, owns the app's single navigator, sets up the rate
 * prompt and, on the first launch only, shows the launch notice.
 */
export function AppShell({ services, initialRoute }: AppShellProps) {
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

  const [{ navigator, pinchZoom }] = useState(() => {
    const created = new Navigator((route) => routes.has(route), initialRoute ?? initialRouteOf(config));
    created.addObserver((change) => {
      // A page pushed beneath a dialog kept on top (the launch notice) is still where the user went.
      const to = change.action === 'push' ? change.route : change.current;
      if (change.action !== 'remove' && to !== undefined && to !== change.previous) {
        platform.crashReporter.recordNavigation(change.previous, to);
      }
      if (change.action === 'push') platform.systemBack.rearm();
    });
    const zoom = pinchZoomOnGuidePages(config, platform.pageZoom);
    created.addObserver(zoom);
    navigatorKey.current = created;
    return { navigator: created, pinchZoom: zoom };
  });
  useEffect(() => pinchZoom.release, [pinchZoom]);

  // The pages loaded ahead live as long as the shell, which releases them when it goes.
  const [framePool] = useState(
    () =>
      new FramePool({
        document,
        readFacts: (file) => readPackagedFacts(platform.pageRequests, file, document.baseURI),
        makeFrame: () => makeWebViewFrame(platform.pageRequests),
        // Nothing is loaded ahead before the first screen's own pictures are in.
        whenIdle: (fill) => afterFirstScreen(fill, firstScreen, FILL_DEADLINE_MS),
      }),
  );
  useEffect(() => () => framePool.dispose(), [framePool]);

  const systemTheme = useSystemTheme(config.theme);
  const buildRoute = useCallback((route: string, entry: RouteEntry) => routes.get(route)?.(entry), [routes]);

  useEffect(() => {
    document.documentElement.lang = config.locale;
    document.documentElement.dir = config.direction;
    return followDocumentTitle(navigator, config, (title) => {
      document.title = title;
    });
  }, [navigator, config]);

  // A full-screen ad on screen takes the press first: nothing beneath it may pop or leave.
  useEffect(
    () =>
      platform.systemBack.setHandler(async () => platform.mobileAds.takeBackPress() || navigator.maybePop()),
    [platform, navigator],
  );

  // Links from outside open their activity over the first one; once that one has been painted,
  // the app starts keeping itself available offline (not before: its downloads would slow the start).
  useEffect(() => {
    const { gate, reportError } = services;
    const stopLinks = followDeepLinks({
      config,
      gate,
      navigator,
      deepLinks: platform.deepLinks,
      reportError,
    });
    let cancelFrame = () => {};
    const stopWaiting = onFirstActivityShown(navigator, () => {
      cancelFrame = services.afterNextFrame(() => {
        firstScreen.shown(document);
        void platform.offline.enable().catch(reportError);
      });
    });
    return () => {
      stopLinks();
      stopWaiting();
      cancelFrame();
    };
  }, [services, config, platform, navigator]);

  // Once per process: the shell's state lives as long as the app.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the shell's state starts, never again
  useEffect(() => {
    services.ratePrompt.setUp(config.ratePrompt).catch(services.reportError);
    checkLaunchNotice({
      preferences: platform.preferences,
      afterNextFrame: services.afterNextFrame,
      // The notice is part of the first screen: its code comes with the app's first code, so it
      // shows over the splash even when the screens' code is still on its way. It stays over the
      // first screen until the user answers it, however long they take to read it.
      showNotice: () =>
        new Promise<boolean>((resolve) => {
          const shown = navigatorKey.current?.showDialog(
            (close) => (
              <InTransition>
                <LaunchNoticeDialog
                  notice={config.launchNotice}
                  onClose={() => close()}
                  onOpenLink={(url) =>
                    void launchExternal(platform.urlLauncher, url).catch(services.reportError)
                  }
                />
                <WhenPainted onPainted={() => resolve(true)} />
              </InTransition>
            ),
            { keptOnTop: true },
          );
          // Closed or replaced: when that came before its first frame, it was never seen.
          void (shown ?? Promise.resolve()).then(() => resolve(false));
        }),
    }).catch(services.reportError);
  }, []);

  return (
    <AppConfigContext.Provider value={config}>
      <AppServicesContext.Provider value={services}>
        <AdsContext.Provider value={services.ads}>
          <RatePromptContext.Provider value={services.ratePrompt}>
            <DirectedStyles direction={config.direction}>
              <ThemeProvider theme={systemTheme}>
                {/* The page's own parts (scroll bars, a guide page's canvas, the test ads) follow the scheme drawn in. */}
                <CssBaseline enableColorScheme />
                <FramePoolContext.Provider value={framePool}>
                  <PageRequestsContext.Provider value={platform.pageRequests}>
                    <NavigatorView
                      navigator={navigator}
                      onError={services.reportError}
                      buildRoute={buildRoute}
                    />
                  </PageRequestsContext.Provider>
                </FramePoolContext.Provider>
              </ThemeProvider>
            </DirectedStyles>
          </RatePromptContext.Provider>
        </AdsContext.Provider>
      </AppServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}
