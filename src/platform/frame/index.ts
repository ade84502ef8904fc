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

/** Longest a held request waits for its frame: a hidden tab paints none. */
export const HELD_REQUEST_MAX_MS = 100;

let heldFrame: Promise<void> | null = null;

/**
 * Runs `start` at once; the requests it sends (through `frameHold`) go out once the next frame has
 * been painted, or after HELD_REQUEST_MAX_MS at the latest. A page that slides in starts its loads
 * this way, so that its first frame is drawn without waiting for them to be sent.
 */
export function holdingRequests(start: () => void): void {
  const painted = new Promise<void>((resolve) => {
    const done = () => {
      cancelFrame();
      clearTimeout(timer);
      resolve();
    };
    const cancelFrame = afterFrame(done);
    const timer = setTimeout(done, HELD_REQUEST_MAX_MS);
  });
  const outer = heldFrame;
  heldFrame = painted;
  try {
    start();
  } finally {
    heldFrame = outer;
  }
}

/** What a request sent now waits for before it goes out: a frame held by `holdingRequests`, or null. */
export function frameHold(): Promise<void> | null {
  return heldFrame;
}
