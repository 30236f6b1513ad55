/**
 * Runs the callback once, after the next frame has been drawn: the animation-frame callback runs
 * before painting, and the task it queues runs after. Answers a cancel function.
 */
export function afterNextFrame(callback: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

export type AfterNextFrame = typeof afterNextFrame;
