/**
 * Runs `callback` once the next frame has been painted: the animation-frame
 * callback comes just before the paint, so a task queued from it runs after.
 * Returns a cancel function. Like the device, a hidden tab paints no frames,
 * so the callback waits until the page is shown again.
 */
export function afterFrame(callback: () => void): () => void {
  let cancelled = false;
  let frame: number | null = null;
  let task: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    task = null;
    if (!cancelled) callback();
  };
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      if (!cancelled) task = setTimeout(run, 0);
    });
  } else {
    task = setTimeout(run, 16);
  }
  return () => {
    cancelled = true;
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (task !== null) clearTimeout(task);
  };
}
