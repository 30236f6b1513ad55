export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

/**
 * App lifecycle notifications. "paused" means the app went to the background, "resumed" that it came
 * back. No notification is sent for the cold start itself.
 */
export interface LifecyclePort {
  onChange(listener: (state: LifecycleState) => void): () => void;
}
