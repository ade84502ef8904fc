/*
 * Drives `whileActive` with a fake lifecycle and a bare notifier in place of the navigator, which
 * is enough because the code under test just adds and removes a listener on it. The context's
 * `isCurrent` reads `onTop`, so a test decides whether the page is covered, and the change takes
 * effect when either source notifies. The fake lifecycle is installed before each test and reset
 * after it, since `whileActive` reads the shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../lib/notifier';
import { lifecycle } from '../platform/lifecycle/index';
import type { AppNavigator } from '../platform/navigator/index';
import type { RouteContext } from '../platform/navigator/route_context';
import { FakeLifecycle } from '../test-support/platform_fakes';
import { whileActive } from './page_activity';

describe('whileActive', () => {
  let life: FakeLifecycle;
  let navigator: ChangeNotifier;
  let onTop: boolean;
  let context: RouteContext;

  beforeEach(() => {
    life = new FakeLifecycle();
    lifecycle.set(life);
    navigator = new ChangeNotifier();
    onTop = true;
    context = {
      route: { id: 1, name: '/mine', isPopup: false },
      navigator: navigator as unknown as AppNavigator,
      isMounted: () => true,
      isCurrent: () => onTop,
    };
  });
  afterEach(() => lifecycle.reset());

  const covers: [string, (hidden: boolean) => void][] = [
    [
      'a page or pop-up over it',
      (hidden) => {
        // The flag has to change before the notification, because the listener asks `isCurrent`
        // while it is being called.
        onTop = !hidden;
        navigator.notify();
      },
    ],
    ['the app in the background', (hidden) => life.setForeground(!hidden)],
  ];

  it.each(covers)('stops while %s covers the page and starts again after', (_, hide) => {
    const log: string[] = [];
    const remove = whileActive(context, () => {
      log.push('start');
      return () => log.push('stop');
    });
    hide(true);
    // A second cover finds nothing running, so `stop` is not logged twice.
    hide(true);
    hide(false);
    // A change elsewhere on the stack that leaves the page on top changes nothing.
    navigator.notify();
    expect(log).toEqual(['start', 'stop', 'start']);
    remove();
    expect(log).toEqual(['start', 'stop', 'start', 'stop']);
    hide(true);
    hide(false);
    expect(log).toHaveLength(4);
  });

  it('does not start for a page that opens covered, nor in the background', () => {
    onTop = false;
    const start = vi.fn(() => () => {});
    const remove = whileActive(context, start);
    life.setForeground(false);
    navigator.notify();
    expect(start).not.toHaveBeenCalled();
    // Setting the flag announces nothing by itself; the return to the foreground triggers the
    // check, which now finds both conditions met.
    onTop = true;
    life.setForeground(true);
    expect(start).toHaveBeenCalledTimes(1);
    remove();
  });
});
