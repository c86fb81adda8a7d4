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
