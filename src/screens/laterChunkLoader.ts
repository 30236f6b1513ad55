import { useEffect, useState } from 'react';
import { log } from '../platform/log';
import { whenIdle } from '../ui/whenIdle';

type LaterModule = typeof import('./laterChunk');

let loaded: LaterModule | undefined;
let loading: Promise<LaterModule> | undefined;
const waiting = new Set<(code: LaterModule) => void>();

/**
 * Starts loading the code the first screen does not show (once) and answers when it is in. A
 * failed load is one warning; the next call tries again.
 */
export function loadLaterCode(): Promise<LaterModule> {
  loading ??= import('./laterChunk').then(
    (module) => {
      loaded = module;
      for (const notify of waiting) notify(module);
      waiting.clear();
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      log.warn(
        `The search and drawer code did not load: ${error instanceof Error ? error.message : String(error)}`,
      );
      throw error;
    },
  );
  return loading;
}

/**
 * The later code for a render: undefined until it is in, and the component renders again then.
 * It is fetched once the app is idle, and at once when `needed` (the user opened what it shows).
 */
export function useLaterCode(needed: boolean): LaterModule | undefined {
  const [code, setCode] = useState(loaded);
  useEffect(() => {
    if (code) return;
    if (loaded) {
      setCode(loaded);
      return;
    }
    waiting.add(setCode);
    const load = () => {
      // A failed load has been logged as it failed; the next open or idle moment tries again.
      loadLaterCode().catch(() => {});
    };
    if (needed) load();
    const cancel = needed ? () => {} : whenIdle(load);
    return () => {
      cancel();
      waiting.delete(setCode);
    };
  }, [code, needed]);
  return code;
}
