/*
 * Runs `go` against a fake navigator: the query map is joined to the path, the fourth argument
 * picks replace over push, and the navigator's result comes back to the caller. Given a null
 * context, it turns to `AppNavigator.instance`, a getter spied on here.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator/index';
import { fakeContext } from '../test-support/fake_route';
import { go } from './navigation';

describe('go', () => {
  it('pushes, or replaces when asked, and hands back the route result', async () => {
    const { context, navigator } = fakeContext();
    await expect(go(context, '/game', { category: '3' })).resolves.toBe('pushed');
    expect(navigator.push).toHaveBeenCalledWith('/game?category=3');
    // An empty query leaves the path bare, without a trailing question mark.
    await expect(go(context, '/', {}, true)).resolves.toBe('replaced');
    expect(navigator.replace).toHaveBeenCalledWith('/');
  });

  it('uses the app navigator without a context, and does nothing without one', async () => {
    const { navigator } = fakeContext();
    const instance = vi.spyOn(AppNavigator, 'instance', 'get');
    instance.mockReturnValue(navigator as unknown as AppNavigator);
    await go(null, '/mine');
    expect(navigator.push).toHaveBeenCalledWith('/mine');
    instance.mockReturnValue(null);
    await expect(go(null, '/mine')).resolves.toBeUndefined();
  });
});
