import type { LifecyclePort, LifecycleState } from '../lifecycle';

/** Page visibility stands for the app's foreground state: hidden = paused, visible = resumed. */
export function createWebLifecycle(doc: Document = document): LifecyclePort {
  return {
    onChange(listener) {
      const onVisibility = () => {
        const state: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
        listener(state);
      };
      doc.addEventListener('visibilitychange', onVisibility);
      return () => doc.removeEventListener('visibilitychange', onVisibility);
    },
  } satisfies LifecyclePort;
}
