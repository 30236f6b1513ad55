/** How the simulated SDK answers: every load fills, none does, or interstitials fill but cannot show. */
export type SimulatedAdsMode = 'fill' | 'nofill' | 'showfail';

const MODES: readonly SimulatedAdsMode[] = ['fill', 'nofill', 'showfail'];

/**
 * The mode from the address parameter `?ads=`; "fill" when it is absent. An unknown value is named
 * in one warning and ignored, so a typo never silently turns the ads off.
 */
export function adsModeFrom(search: string, warn: (line: string) => void): SimulatedAdsMode {
  const value = new URLSearchParams(search).get('ads');
  if (value === null) return 'fill';
  const mode = MODES.find((candidate) => candidate === value.trim().toLowerCase());
  if (mode) return mode;
  warn(`Ignoring the address parameter ads=${JSON.stringify(value)}: it must be one of ${MODES.join(', ')}.`);
  return 'fill';
}
