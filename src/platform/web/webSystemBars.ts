import type { SystemBarsPort } from '../systemBars';

/** A browser tab has no system bars of its own to hide; the state is kept for whoever asks. */
export function createWebSystemBars(): SystemBarsPort & { readonly hidden: boolean } {
  let hidden = false;
  return {
    get hidden() {
      return hidden;
    },
    hide: async () => {
      hidden = true;
    },
    show: async () => {
      hidden = false;
    },
  };
}
