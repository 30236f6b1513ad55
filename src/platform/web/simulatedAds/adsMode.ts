/** How the simulated SDK answers: every load fills, none does, or interstitials fill but cannot show. */
export type SimulatedAdsMode = 'fill' | 'nofill' | 'showfail';

const MODES: readonly SimulatedAdsMode[] = ['fill', 'nofill', 'showfail'];

/**
 * The mode from the address parameter `?ads=`; "fill" when it is absent. An unknown value is
 * ignored with one warning naming the parameter, so a typo never silently turns the ads off.
 */
export function adsModeFrom(search: string, warn: (line: string) => void): SimulatedAdsMode {
  const value = new URLSearchParams(search).get('ads');
  if (value === null) return 'fill';
  const mode = MODES.find((candidate) => candidate === value.trim().toLowerCase());
  if (mode) return mode;
  // The value itself stays out of the line: address parameters are never echoed into logs.
  warn(`Ignoring the address parameter ads: it must be one of ${MODES.join(', ')}.`);
  return 'fill';
}
