import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/model';
import type { Platform } from '../platform/platform';
import type { AfterNextFrame } from '../ui/afterFrame';
import type { Navigator } from '../ui/navigator/navigator';
import type { ErrorReporter } from './errorScope';
import type { NavigationGate } from './navigationGate';

/** A handle on the app's single navigator, usable outside any screen; the shell fills it. */
export interface NavigatorKey {
  current: Navigator | undefined;
}

/**
 * The process-wide objects that start-up creates once and hands down to the UI, as far as every
 * layer uses them; the ads and the rate prompt come through contexts of their own layers.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly gate: NavigationGate;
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
