/**
 * The words the simulated SDK draws around its test ads, as a real SDK draws them in the
 * device's language: the ad badge, the native ad's call to action and the interstitial's close
 * button. The app hands over its own; the test ads' content stays as it is.
 */
export interface SimulatedAdWords {
  readonly badge: string;
  readonly install: string;
  readonly close: string;
}

export const ENGLISH_AD_WORDS: SimulatedAdWords = Object.freeze({
  badge: 'Ad',
  install: 'Install',
  close: 'Close ad',
});
