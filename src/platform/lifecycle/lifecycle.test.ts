/*
 * Checks that listeners hear changes of state rather than repeated reports, and that registrations
 * stay independent, using a stubbed page visibility and a fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '../../test-support/platform_fakes';
import { DocumentLifecycle } from './web';

function setVisibility(state: DocumentVisibilityState) {
  // Configurable, so that the next call can define the property again. The value is set before the
  // event goes out, because the listener reads it then.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('DocumentLifecycle', () => {
  it('follows the page visibility and tells listeners only of changes', () => {
    setVisibility('visible');
    const life = new DocumentLifecycle(document);
    const heard = vi.fn();
    const remove = life.addListener(heard);
    expect(life.foreground).toBe(true);

    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard.mock.calls).toEqual([[false], [true]]);

    remove();
    setVisibility('hidden');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(life.foreground).toBe(false);
    setVisibility('visible');
  });
});

describe('FakeLifecycle', () => {
  it('keeps two registrations of one function apart and lets a listener remove another mid-call', () => {
    const life = new FakeLifecycle();
    const calls: string[] = [];
    const same = (b: boolean) => calls.push(`same ${b}`);
    const removeFirst = life.addListener(same);
    life.addListener(same);
    let removeLast = () => {};
    life.addListener(() => {
      calls.push('remover');
      removeLast();
    });
    // The variable gets its real remover here, after the closure above was registered; that
    // closure looks it up when it runs, before this entry's turn.
    removeLast = life.addListener(() => calls.push('never'));
    removeFirst();

    life.setForeground(false);
    expect(calls).toEqual(['same false', 'remover']);
    expect(life.foreground).toBe(false);
  });
});
