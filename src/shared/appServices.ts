import { createContext, useContext } from 'react';
import type { AdsRuntime } from '../ads/setUpAds';
import type { AppConfig } from '../config/model';
import type { RatePrompt } from '../engagement/ratePrompt';
import type { Platform } from '../platform/platform';
import type { AfterNextFrame } from '../ui/afterFrame';
import type { Navigator } from '../ui/navigator/navigator';
import type { ErrorReporter } from './errorScope';
import type { NavigationGate } from './navigationGate';

/** A handle on the app's single navigator, usable outside any screen; the shell fills it. */
export interface NavigatorKey {
  current: Navigator | undefined;
}

/** The process-wide objects that start-up creates once and hands down to the UI. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly gate: NavigationGate;
  /** The ad controllers and consent, as the ads set-up left them. */
  readonly ads: AdsRuntime;
  readonly ratePrompt: RatePrompt;
  readonly navigatorKey: NavigatorKey;
  readonly afterNextFrame: AfterNextFrame;
  readonly reportError: ErrorReporter;
}

export const AppServicesContext = createContext<AppServices | undefined>(undefined);
export const AppConfigContext = createContext<AppConfig | undefined>(undefined);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices is used outside the app shell.');
  return services;
}

/** The configuration, from the UI tree. It never changes, so subscribers are never rebuilt for it. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig is used outside the app shell.');
  return config;
}
