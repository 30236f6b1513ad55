import { useEffect } from 'react';
import { findEntry } from '../config/routes';
import { useNavigator } from '../ui/navigator/NavigatorContext';
import { useAppServices } from './AppServices';

/** A delay drawn uniformly between the bounds, both included. */
export function drawSplashDelay(min: number, max: number, random: () => number = Math.random): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** Waits the splash delay, then opens the initial activity through the gate, replacing every route. */
export function SplashScreen() {
  const { config, gate, platform, reportError } = useAppServices();
  const navigator = useNavigator();
  const splash = config.splash;
  const target = findEntry(config, config.initialRoute)?.activity;
  if (!splash || !target) throw new Error(`No activity has the initial route "${config.initialRoute}".`);

  useEffect(() => {
    void platform.systemBars.hide();
    const timer = setTimeout(
      () => {
        gate.open(target, () => void navigator.pushAndRemoveAll(target.route)).catch(reportError);
      },
      drawSplashDelay(splash.minDelayMs, splash.maxDelayMs),
    );
    return () => {
      clearTimeout(timer);
      void platform.systemBars.show();
    };
  }, [gate, navigator, platform, reportError, splash, target]);

  return <div data-testid="splash" style={{ position: 'absolute', inset: 0, background: '#203361' }} />;
}
