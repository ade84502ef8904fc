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

/**
 * Runs `callback` when the main thread has a moment, at the latest after `timeoutMs`. The Android
 * WebView has idle callbacks; a browser without them gets a short pause instead. Returns a cancel
 * function.
 */
export function whenIdle(callback: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const task = setTimeout(callback, 50);
  return () => clearTimeout(task);
}
