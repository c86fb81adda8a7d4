// "After the first frame": the task that follows the paint of the frame being drawn now.

/** Runs `callback` once the current frame has been drawn; returns the cancel function. */
export function afterFirstFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `callback` once the current frame has been drawn and the browser has nothing more pressing (the
 * tasks already queued, a tap): for work ahead of need. Where the browser cannot tell, right after the frame.
 */
export function idleAfterFirstFrame(callback: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return afterFirstFrame(callback);
  let idle: number | undefined;
  const cancelFrame = afterFirstFrame(() => {
    idle = requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
  });
  return () => {
    cancelFrame();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** The longest the work ahead of need waits for a quiet moment. */
const IDLE_WAIT_MS = 1000;
