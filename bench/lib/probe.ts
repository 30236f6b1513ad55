import { readFileSync } from 'node:fs';
import { BOOT_SPLASH_ID } from '../../src/app/splash/bootSplash';
import type { AppFacts } from './appFacts';

/** What the in-page probe records, on the top document's clock (ms from navigation start). */
export interface ProbeRecord {
  readonly elements: Readonly<Record<string, number>>;
  readonly fcp?: number;
  readonly longTasks: readonly { start: number; duration: number }[];
  readonly events: readonly { name: string; start: number; duration: number }[];
  readonly frames: readonly { url: string; painted: number }[];
  /** Web views' frames once shown on a screen, by their first address. */
  readonly shownFrames: readonly { src: string; painted: number }[];
  readonly taps: readonly number[];
  /** The boxes of the first and last pages' tiles in the frame the dashboard appeared, by title. */
  readonly aims: Readonly<Record<string, { x: number; y: number; width: number; height: number }>>;
  readonly splashFinished?: number;
  readonly dashboardInserted?: number;
  readonly dashboardPainted?: number;
}

/** Marks the launch notice as shown, so no first-launch dialog stands over the screens measured. */
export const LAUNCH_NOTICE_SEEN: Readonly<Record<string, string>> = {
  'CapacitorStorage.launchNoticeShown': 'b:true',
};
export const LAUNCH_NOTICE_SEEN_SCRIPT = `if (window === window.top) {${Object.entries(LAUNCH_NOTICE_SEEN)
  .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
  .join('')}}`;

/** The performance mark the splash sets when its timer fires. */
export const SPLASH_FINISH_MARK = 'splash-finish';

const source = readFileSync(new URL('../fixtures/probe.js', import.meta.url), 'utf8');

/** The probe's source with its options filled in, for `addInitScript`. */
export function probeScript(facts: AppFacts, seedPreferences: Readonly<Record<string, string>> = {}): string {
  const options = {
    picture: facts.splashPicture,
    logo: facts.splashLogo,
    dashboardHeading: facts.dashboardHeading,
    finishMark: SPLASH_FINISH_MARK,
    bootSplashId: BOOT_SPLASH_ID,
    seedPreferences,
    aimLabels: [facts.pageTitles[0], facts.pageTitles.at(-1)],
  };
  return source.replace('__BENCH_OPTIONS__', JSON.stringify(options));
}
