/*
 * Replaces the messenger's methods with spies, so the tests see which calls a toast makes without
 * drawing a snack bar. Hide and show write to one shared log, because their order matters. A null
 * context still shows the message; a context whose page is unmounted leads to no call at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { Messenger } from './messenger';
import { fakeContext } from '../test-support/fake_route';
import { toast } from './toast';

describe('toast', () => {
  it('hides the snack bar on screen, then shows the message for 2 seconds', () => {
    const calls: string[] = [];
    vi.spyOn(Messenger.instance, 'hideCurrent').mockImplementation(() => calls.push('hide'));
    vi.spyOn(Messenger.instance, 'show').mockImplementation((text, ms) => calls.push(`show ${text} ${ms}`));
    toast(fakeContext().context, '请先登录');
    toast(null, '网络异常，请重试');
    expect(calls).toEqual(['hide', 'show 请先登录 2000', 'hide', 'show 网络异常，请重试 2000']);
  });

  it('does nothing once the page has left', () => {
    const show = vi.spyOn(Messenger.instance, 'show').mockImplementation(() => {});
    const hide = vi.spyOn(Messenger.instance, 'hideCurrent').mockImplementation(() => {});
    toast(fakeContext({ mounted: false }).context, 'late');
    expect(show).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
  });
});
