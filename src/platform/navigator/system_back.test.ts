/*
 * Checks how a system back reaches AppNavigator by two routes: a fake back-button port and the
 * browser's real history. Each test builds a navigator, connects it, triggers a back and compares
 * the names left on the stack. The button cases also count app exits, while the browser cases wait
 * for popstate because history traversal is asynchronous. Those cases share one window history, so
 * the connection is released after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './index';
import { connectHardwareBack } from './system_back';
import type { HardwareBackPort } from './types';
import { connectBrowserBack } from './web';

function fakePort() {
  let handler: (() => void) | null = null;
  const port: HardwareBackPort & { press(): void; exits: number } = {
    exits: 0,
    onBackButton(h) {
      // Only one handler is held at a time, and the returned release clears it, after which
      // press() does nothing.
      handler = h;
      return () => (handler = null);
    },
    exitApp() {
      port.exits++;
    },
    press() {
      handler?.();
    },
  };
  return port;
}

describe('Android back button', () => {
  // Columns are pushes, veto answer (null sets no veto), expected stack and exits. The refused
  // back expects 0 exits, so a veto has to count as handled: connectHardwareBack calls exitApp
  // whenever systemBack() returns false.
  it.each([
    ['pops a pushed page', ['/a'], null, ['/'], 0],
    ['leaves the app at the root', [], null, ['/'], 1],
    ['stays when the page refuses', ['/register'], false, ['/', '/register'], 0],
  ])('%s', (_case, pushes, veto, stack, exits) => {
    const nav = new AppNavigator({ buildPage: () => null });
    for (const name of pushes) nav.push(name);
    if (veto !== null) nav.setBackVeto(nav.top!, () => veto);
    const port = fakePort();
    const release = connectHardwareBack(nav, port);
    port.press();
    expect(nav.stack.map((r) => r.name)).toEqual(stack);
    expect(port.exits).toBe(exits);
    release();
  });
});

describe('browser back', () => {
  let disconnect: (() => void) | null = null;
  afterEach(() => {
    disconnect?.();
    disconnect = null;
  });

  // Call this after connectBrowserBack: listeners on one target run in the order they were added,
  // so the navigator has already reacted when the promise resolves.
  const popped = () =>
    new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  it('keeps one guard entry while there is something to pop, and a back pops the top', async () => {
    const nav = new AppNavigator({ buildPage: () => null });
    disconnect = connectBrowserBack(nav);
    // Taken after connecting, with only the root on the stack. The push of /a adds the guard entry
    // and the push of /b finds it already armed, so two pushes lengthen the history by one.
    const start = window.history.length;
    nav.push('/a');
    nav.push('/b');
    expect(window.history.length).toBe(start + 1);
    const back = popped();
    window.history.back();
    await back;
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/a']);
    // Re-armed: the next back pops again.
    const again = popped();
    window.history.back();
    await again;
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('asks the veto of a root page and goes on back once it allows', async () => {
    const nav = new AppNavigator({ buildPage: () => null, initialRoute: '/register' });
    // Refuses the first back and allows every later one.
    const veto = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    nav.setBackVeto(nav.top!, veto);
    disconnect = connectBrowserBack(nav);
    const back = popped();
    window.history.back();
    await back;
    expect(veto).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(1);
    const leave = vi.spyOn(window.history, 'back');
    const again = popped();
    leave.mockClear();
    // Goes back without calling the spied method, so the single call counted below is the one made
    // by the popstate handler.
    window.history.go(-1);
    await again;
    expect(veto).toHaveBeenCalledTimes(2);
    // At the root with the veto allowing, the browser is sent on back, out of the app.
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
