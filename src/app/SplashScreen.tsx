import CircularProgress from '@mui/material/CircularProgress';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { useAds } from '../ads/adsContext';
import { findEntry } from '../config/routes';
import { firstScreenPages } from '../screens/dashboard/tiles';
import { whenScreensLoaded } from '../screens/screenChunkLoader';
import { useAppServices } from '../shared/appServices';
import { argbToCss } from '../theme/color';
import { useNavigator } from '../ui/navigator/NavigatorContext';
import { useElementSize } from '../ui/useElementSize';
import { canLoadAhead, FramePoolContext } from '../ui/webview/framePool';
import { BOOT_SPLASH_ID, removeBootIndicator } from './splash/bootSplash';
import { alignedOffset, indicatorAlignment } from './splash/indicatorAlignment';
import { splashBackgroundImage } from './splash/splashCopies';
import { drawSplashDelay, SplashTimer } from './splash/splashTimer';
import { WarmScreen } from './WarmScreen';

const LOGO_SIZE = 80;
// The indicator's stroke is 4 logical pixels whatever its size; the toolkit's thickness is
// relative to a 44-unit box.
const strokeThickness = (size: number) => (4 * 44) / size;

/**
 * The full-screen splash at "/": it waits a random delay (or one the builder service sends while
 * it shows), then opens the initial activity through the gate, replacing every route.
 */
export function SplashScreen() {
  const { config, gate, platform, reportError } = useAppServices();
  const client = useAds().serviceClient;
  const navigator = useNavigator();
  const splash = config.splash;
  const targetEntry = findEntry(config, config.initialRoute);
  const target = targetEntry?.activity;
  if (!splash || !targetEntry || !target)
    throw new Error(`No activity has the initial route "${config.initialRoute}".`);

  const box = useRef<HTMLDivElement>(null);
  // The index page's splash underneath shows the indicator until this one has its size.
  const { width, height } = useElementSize(box, true);

  // The index page painted the same splash before the app loaded; it stays underneath this one
  // (so a frame in which this one is not yet complete shows the same pixels) until this one goes.
  useLayoutEffect(() => () => document.getElementById(BOOT_SPLASH_ID)?.remove(), []);

  // While the splash waits, the pages of the first screen's tiles are wished for ahead, so they
  // load as soon as the pool may fill, before the tiles have told it they are on screen.
  const pool = useContext(FramePoolContext);
  useEffect(() => {
    if (!pool || target.kind !== 'dashboard' || !canLoadAhead()) return;
    return pool.wantFirst(
      firstScreenPages(config, target, ((innerHeight - target.appBarHeight) * target.columns) / innerWidth),
    );
  }, [pool, config, target]);

  useEffect(() => {
    void platform.systemBars.hide().catch(reportError);
    let stopListening: (() => void) | undefined;
    const timer = new SplashTimer(() => {
      // Lets a profile (and the bench) measure the handover from the moment the splash ends.
      performance.mark('splash-finish');
      stopListening?.();
      stopListening = undefined;
      // On a slow link the first activity's code may still be on its way: the splash stays until
      // it is in, so that neither an ad's closing nor the handover shows an empty screen.
      whenScreensLoaded(() =>
        gate.open(target, () => void navigator.pushAndRemoveAll(target.route)).catch(reportError),
      );
    });
    timer.schedule(drawSplashDelay(splash.minDelayMs, splash.maxDelayMs));
    stopListening = client.splashDelays.listen((delay) => timer.schedule(delay));
    return () => {
      timer.cancel();
      stopListening?.();
      void platform.systemBars.show().catch(reportError);
      // No further splash delays are published for the rest of the process.
      client.splashDelays.close();
    };
  }, [client, gate, navigator, platform, reportError, splash, target]);

  const size = splash.indicatorSize;
  const offset =
    width > 0 && height > 0
      ? alignedOffset(indicatorAlignment(splash, width, height), size, width, height)
      : undefined;
  const placed = offset !== undefined;
  useLayoutEffect(() => {
    if (placed) removeBootIndicator();
  }, [placed]);

  const view = (
    <div
      ref={box}
      data-testid="splash"
      role="img"
      aria-label={config.appName}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // Transparent: the index page's splash underneath shows its colour until the picture is in.
        backgroundColor: 'transparent',
        backgroundImage: splashBackgroundImage(splash),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {offset && (
        <div style={{ position: 'absolute', left: offset.left, top: offset.top, width: size, height: size }}>
          <CircularProgress
            size={size}
            thickness={strokeThickness(size)}
            sx={{ color: argbToCss(splash.indicatorColor) }}
            aria-label={config.messages.loading}
          />
        </div>
      )}
      <img
        src={splash.logoImage}
        alt=""
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: LOGO_SIZE,
          height: LOGO_SIZE,
          marginLeft: -LOGO_SIZE / 2,
          marginTop: -LOGO_SIZE / 2,
          objectFit: 'contain',
          imageRendering: 'auto',
        }}
      />
    </div>
  );

  return (
    <>
      <main>{view}</main>
      <WarmScreen entry={targetEntry} onError={reportError} />
    </>
  );
}
