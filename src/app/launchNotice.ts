import { log } from '../platform/log';
import type { PreferencesPort } from '../platform/preferences';

export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

export interface LaunchNoticeDeps {
  readonly preferences: PreferencesPort;
  readonly afterNextFrame: (callback: () => void) => void;
  /**
   * Shows the notice; answers true once it has been painted, false when it went before it was
   * (every route replaced first).
   */
  readonly showNotice: () => Promise<boolean>;
}

/**
 * Shows the launch notice on the first launch only. The flag is written once the notice is on
 * screen, whatever the user then does with it, so it shows at most once per installation, and a
 * launch that never got to show it (its code or its frame came after the splash had gone) tries
 * again next time. A flag of another type is logged and treated as absent (and then overwritten).
 */
export async function checkLaunchNotice(deps: LaunchNoticeDeps): Promise<void> {
  const store = await deps.preferences.open();
  let shown: boolean | undefined;
  try {
    shown = await store.getBool(LAUNCH_NOTICE_SHOWN_KEY);
  } catch (error) {
    log.debug(String(error));
    shown = undefined;
  }
  if (shown === true) return;
  const onScreen = await new Promise<boolean>((resolve, reject) =>
    deps.afterNextFrame(() => deps.showNotice().then(resolve, reject)),
  );
  if (onScreen) await store.setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
}
