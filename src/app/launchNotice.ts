import type { PreferencesPort } from '../platform/preferences';
import { debugPrint } from '../shared/printHook';

export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

export interface LaunchNoticeDeps {
  readonly preferences: PreferencesPort;
  readonly afterNextFrame: (callback: () => void) => void;
  readonly showNotice: () => void;
}

/**
 * Shows the launch notice on the first launch only. The flag is written before the notice shows and
 * whatever the user does with it, so the notice is scheduled at most once per installation. A flag
 * of another type is logged and treated as absent (and then overwritten).
 */
export async function checkLaunchNotice(deps: LaunchNoticeDeps): Promise<void> {
  const store = await deps.preferences.open();
  let shown: boolean | undefined;
  try {
    shown = await store.getBool(LAUNCH_NOTICE_SHOWN_KEY);
  } catch (error) {
    debugPrint(String(error));
    shown = undefined;
  }
  if (shown === true) return;
  deps.afterNextFrame(deps.showNotice);
  await store.setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
}
