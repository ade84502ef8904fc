// The in-page half of the benchmark, installed before the page's own scripts (`addInitScript`).
// It runs in the browser, so it is one self-contained function: no imports, no outer names.
// Every time it reports is `performance.now()` of the page (milliseconds since navigation start).
//
// What it offers the measures, as `window.__bench`:
//   watch(id, texts)      arms a watcher: resolves `result(id)` with the time of the first paint after
//                         the DOM shows every one of the texts (texts added later by the page)
//   result(id)            that time
//   responses(part)       the page's finished requests whose address contains `part`, oldest first
//   scriptsBefore(time)   addresses of the JavaScript files the page asked for before `time`
//   quiet(options)        waits until the DOM is unchanged and the main thread free for a while
//   settle(options)       waits for the top page (the last [data-route]) to change, its entry
//                         animation to end and the page to be quiet
//   watchPush()           arms a push: tap time → the end of the new page's entry animation, painted
//   frames(text, ms)      every animation frame for `ms`, with the left edge of the element that holds `text`
export function probe(options) {
  const bench = {};
  Object.defineProperty(window, '__bench', { value: bench });

  /** The end of the frame after this one: its rendering steps have run. */
  const afterPaint = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
  bench.afterPaint = afterPaint;

  // Finished requests. The observer sees every entry, also past the timeline's own buffer.
  const resources = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) resources.push(entry);
  }).observe({ type: 'resource', buffered: true });
  bench.responses = (part) =>
    resources
      .filter((entry) => entry.name.includes(part))
      .map((entry) => ({ name: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd }))
      .sort((a, b) => a.startTime - b.startTime);
  bench.scriptsBefore = (time) =>
    resources
      .filter((entry) => entry.startTime <= time && /\.m?js$/.test(new URL(entry.name).pathname))
      .map((entry) => entry.name);

  // Text watchers: only what the DOM adds is searched, so a watcher costs little on a large page.
  const watchers = [];
  const results = new Map();
  let lastMutation = performance.now();
  // Only what the body shows counts: the title and the style sheets in the head do not.
  const addedText = (record) => {
    if (!document.body?.contains(record.target)) return [];
    if (record.type === 'characterData') return [record.target.data];
    const texts = [];
    for (const node of record.addedNodes) texts.push(node.textContent ?? '');
    return texts;
  };
  const observer = new MutationObserver((records) => {
    lastMutation = performance.now();
    if (watchers.length === 0) return;
    const added = records.flatMap(addedText);
    for (const watcher of [...watchers]) {
      for (const text of [...watcher.missing]) {
        if (added.some((chunk) => chunk.includes(text))) watcher.missing.delete(text);
      }
      if (watcher.missing.size === 0) {
        watchers.splice(watchers.indexOf(watcher), 1);
        void afterPaint().then(watcher.resolve);
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });

  bench.watch = (id, texts) => {
    let resolve;
    results.set(id, new Promise((done) => (resolve = done)));
    const shown = document.body?.textContent ?? '';
    const missing = new Set(texts.filter((text) => !shown.includes(text)));
    if (missing.size === 0) void afterPaint().then(resolve);
    else watchers.push({ missing, resolve });
  };
  bench.result = (id) => results.get(id) ?? Promise.reject(new Error(`nothing watched as ${id}`));

  const topPage = () => {
    const pages = document.querySelectorAll('[data-route]');
    return pages.length === 0 ? null : pages[pages.length - 1];
  };
  const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
  /** The entry animation of a page: its own, else the finite ones of its content that began with it. */
  const entryAnimations = (page) => {
    const own = page.getAnimations();
    if (own.length > 0) return own;
    return page.getAnimations({ subtree: true }).filter((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end) && end <= 1000;
    });
  };
  const animationsEnded = (page) =>
    Promise.all(entryAnimations(page).map((animation) => animation.finished.catch(() => undefined)));

  bench.topRoute = () => topPage()?.getAttribute('data-route') ?? null;

  /**
   * Waits until, for `quietMs`, the DOM has not changed and the main thread has been free: a 50 ms
   * timer that fires late means a task held it (replies drawn, effects run). At most until `deadline`.
   */
  const quiet = async (quietMs, deadline) => {
    let quietSince = performance.now();
    while (performance.now() < deadline) {
      const asked = performance.now();
      await sleep(50);
      const now = performance.now();
      if (now - asked > 50 + 8) quietSince = now;
      quietSince = Math.max(quietSince, lastMutation);
      if (now - quietSince >= quietMs) return true;
    }
    return false;
  };
  bench.quiet = ({ quietMs = 300, capMs = 5000 } = {}) => quiet(quietMs, performance.now() + capMs);

  /**
   * Waits until the top page is another one than `from` (or the one named `to`), its entry animation
   * has ended, and the page has been quiet (see `quiet`) for `quietMs`; at most `capMs` in all.
   */
  bench.settle = async ({ from = null, to = null, quietMs = 300, capMs = 4000 } = {}) => {
    const begun = performance.now();
    const late = () => performance.now() - begun > capMs;
    const arrived = () => {
      const page = topPage();
      if (!page) return false;
      const route = page.getAttribute('data-route');
      return to !== null ? route === to : route !== from;
    };
    while (!arrived()) {
      if (late()) return { timedOut: true };
      await sleep(16);
    }
    await Promise.race([animationsEnded(topPage()), sleep(capMs)]);
    const calm = await quiet(quietMs, begun + capMs);
    return { timedOut: false, calm, route: bench.topRoute() };
  };

  /** Arms one push: resolves `result('push')` with the time from the tap to the painted end of the entry. */
  bench.watchPush = () => {
    const before = topPage();
    let tapped = null;
    const onTap = (event) => {
      tapped ??= event.timeStamp;
    };
    window.addEventListener('pointerdown', onTap, { capture: true, once: true });
    results.set(
      'push',
      (async () => {
        while (topPage() === before) await sleep(4);
        const page = topPage();
        await animationsEnded(page);
        const end = await afterPaint();
        return tapped === null ? null : end - tapped;
      })(),
    );
  };

  /** Animation frames for `ms`: [time, left edge of the element that shows `text`]. */
  bench.frames = (text, ms) =>
    new Promise((resolve) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let element = null;
      while (!element && walker.nextNode()) {
        if (walker.currentNode.data.includes(text)) element = walker.currentNode.parentElement;
      }
      if (!element) throw new Error(`no element shows ${text}`);
      const frames = [];
      const begun = performance.now();
      const step = (time) => {
        frames.push([time, element.getBoundingClientRect().left]);
        if (time - begun < ms) requestAnimationFrame(step);
        else resolve(frames);
      };
      requestAnimationFrame(step);
    });

  for (const [id, texts] of Object.entries(options?.watch ?? {})) bench.watch(id, texts);
}
