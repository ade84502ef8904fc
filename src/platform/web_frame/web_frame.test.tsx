/*
 * Tests EmbeddedFrame, which turns an iframe's load event, a reachability probe and a time-out
 * into start, loaded and failed reports, and probeOrigin, which sends a request to a URL's origin.
 * For the component, setup renders it with a probe that settles by hand and logs the callbacks
 * into one array, so a test can fire load, settle a probe or move the fake clock in the order it
 * needs and then compare the whole log. The probeOrigin tests render nothing and work on the
 * function directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { EmbeddedFrame, TIMEOUT_DESCRIPTION, UNREACHABLE_DESCRIPTION, probeOrigin } from './index';

interface Probe {
  resolve(): void;
  reject(): void;
  url: string;
}

function setup(timeout = 1000) {
  // One entry is added per probe call, so probes[0] belongs to the first load and probes[1] to the
  // load after a reload.
  const probes: Probe[] = [];
  const probe = (url: string) =>
    new Promise<unknown>((resolve, reject) => {
      // A TypeError is what fetch rejects with when the network fails.
      probes.push({ url, resolve: () => resolve(undefined), reject: () => reject(new TypeError('Failed to fetch')) });
    });
  const events: string[] = [];
  const props = {
    url: 'https://game.example.com/play?session=s1',
    reloadToken: 0,
    loadTimeoutMs: timeout,
    probe,
    onLoadStart: () => events.push('start'),
    onLoaded: () => events.push('loaded'),
    onFailed: (d: string) => events.push(`failed: ${d}`),
  };
  const view = render(<EmbeddedFrame {...props} />);
  // Looked up on every call, because a reload replaces the iframe and a stored element would be
  // the old one.
  const frame = () => view.container.querySelector('iframe')!;
  return { probes, events, props, view, frame };
}

describe('EmbeddedFrame', () => {
  // Must run before setup renders, since a timer started on the real clock would not react to
  // advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports loaded once the frame has loaded and the server answered, in either order', async () => {
    const a = setup();
    fireEvent.load(a.frame());
    expect(a.events).toEqual(['start']);
    // The async act lets the promise callbacks run before the next expect reads the log.
    await act(async () => a.probes[0].resolve());
    expect(a.events).toEqual(['start', 'loaded']);
    a.view.unmount();

    const b = setup();
    await act(async () => b.probes[0].resolve());
    fireEvent.load(b.frame());
    fireEvent.load(b.frame()); // a navigation inside the game: not reported
    expect(b.events).toEqual(['start', 'loaded']);
  });

  it('reports an unreachable server as failed even though the frame fired load', async () => {
    const { probes, events, frame } = setup();
    // Browsers also fire load for their own error page, so load alone must leave the log at start
    // and the probe decides.
    fireEvent.load(frame());
    await act(async () => probes[0].reject());
    expect(events).toEqual(['start', `failed: ${UNREACHABLE_DESCRIPTION}`]);
    // Goes well past the 1000 ms limit, so a timer still running after the failure would add a
    // third entry.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(events).toHaveLength(2);
  });

  it('fails on the time-out when nothing finished, and trusts a loaded frame whose check hangs', async () => {
    const a = setup(1000);
    // Pins the limit exactly: nothing at 999 ms, the failure at 999 + 1 = 1000 ms.
    await act(async () => vi.advanceTimersByTime(999));
    expect(a.events).toEqual(['start']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(a.events).toEqual(['start', `failed: ${TIMEOUT_DESCRIPTION}`]);
    a.view.unmount();

    const b = setup(1000);
    // Load has fired but the probe stays pending, so the same 1000 ms now ends in loaded instead
    // of failed.
    fireEvent.load(b.frame());
    await act(async () => vi.advanceTimersByTime(1000));
    expect(b.events).toEqual(['start', 'loaded']);
  });

  it('starts over with a new frame on reload, and ignores the old load', async () => {
    const { probes, events, props, view, frame } = setup();
    const first = frame();
    await act(async () => probes[0].reject());
    // The url stays the same; the token going from 0 to 1 must by itself bring a new iframe and a
    // second probe.
    view.rerender(<EmbeddedFrame {...props} reloadToken={1} />);
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe(props.url);
    await act(async () => probes[1].resolve());
    fireEvent.load(frame());
    expect(events).toEqual(['start', `failed: ${UNREACHABLE_DESCRIPTION}`, 'start', 'loaded']);
  });

  it('says nothing after it is gone', async () => {
    const { probes, events, view } = setup();
    view.unmount();
    // Tries both late sources after the unmount, first the probe and then the timer.
    await act(async () => probes[0].reject());
    await act(async () => vi.advanceTimersByTime(5000));
    expect(events).toEqual(['start']);
  });

  it('keeps what games need in its sandbox and never lets the game navigate the app', () => {
    const { frame } = setup();
    // A missing attribute becomes an empty list, which then fails the check below instead of
    // throwing here.
    const tokens = (frame().getAttribute('sandbox') ?? '').split(/\s+/).filter(Boolean);
    expect(tokens).toEqual(
      expect.arrayContaining([
        'allow-scripts',
        'allow-same-origin',
        'allow-forms',
        'allow-popups',
        'allow-popups-to-escape-sandbox',
        'allow-pointer-lock',
        'allow-orientation-lock',
      ]),
    );
    // arrayContaining tolerates extra tokens, so the forbidden ones need their own check; the
    // prefix also covers variants such as allow-top-navigation-by-user-activation.
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    // The referrer is left to the browser: providers may check the app's origin.
    expect(frame().hasAttribute('referrerpolicy')).toBe(false);
  });

  it('when hidden is neither painted nor touchable but stays in the page', () => {
    const { props, view, frame } = setup();
    const before = frame();
    view.rerender(<EmbeddedFrame {...props} hidden />);
    // Compared by identity: a recreated iframe would load the game again and lose its state.
    expect(frame()).toBe(before);
    expect(frame().style.visibility).toBe('hidden');
    expect(frame().style.pointerEvents).toBe('none');
  });
});

describe('probeOrigin', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks only the origin root, so the address and its session are not requested twice', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(null)));
    vi.stubGlobal('fetch', fetch);
    // Port 8443 must survive while path, query and fragment are dropped, leaving the scheme, host,
    // port and a single slash.
    await probeOrigin('https://game.example.com:8443/play/index.html?session=secret#x', new AbortController().signal);
    expect(fetch).toHaveBeenCalledWith(
      'https://game.example.com:8443/',
      expect.objectContaining({ mode: 'no-cors', method: 'HEAD', credentials: 'omit' }),
    );
  });

  it('rejects an address that is no URL', async () => {
    // The failure has to arrive as a rejected promise; a synchronous throw would escape before
    // expect could look at it.
    await expect(probeOrigin('not a url', new AbortController().signal)).rejects.toThrow();
  });
});
