/*
 * Exercises the notifier alone, then its one-value form, then the hook inside a rendered
 * component. The cases cover who is called while the listener set changes, after dispose, and when
 * a value is set to what it already is.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier, useListenable } from './notifier';

describe('ChangeNotifier', () => {
  it('calls each listener once per notify, also when one removes another meanwhile', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
    });
    // Added second, so b is already in the list being walked when the first listener removes it;
    // the membership check before each call keeps it silent.
    n.addListener(b);
    n.notify();
    n.notify();
    expect(calls).toEqual(['a', 'a']);
  });

  it('is silent after dispose', () => {
    const n = new ChangeNotifier();
    const spy = vi.fn();
    n.addListener(spy);
    n.dispose();
    n.notify();
    expect(spy).not.toHaveBeenCalled();
  });

  it('ValueNotifier notifies only on a real change', () => {
    const v = new ValueNotifier(0);
    const spy = vi.fn();
    v.addListener(spy);
    // Setting 0 over 0 is dropped, so the single call comes from the 3.
    v.value = 0;
    v.value = 3;
    expect(spy).toHaveBeenCalledTimes(1);
    expect(v.value).toBe(3);
  });
});

describe('useListenable', () => {
  it('follows a shared notifier', () => {
    const v = new ValueNotifier(1);
    function Badge() {
      useListenable(v);
      return <span>n={v.value}</span>;
    }
    render(<Badge />);
    // The change comes from outside React, so act flushes the re-render before the text is read.
    act(() => {
      v.value = 2;
    });
    expect(screen.getByText('n=2')).toBeInTheDocument();
  });
});
