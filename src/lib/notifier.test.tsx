import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, PageState, ValueNotifier, useListenable, usePageState } from './notifier';

describe('ChangeNotifier', () => {
  it('calls each listener once per notify, also when one removes another meanwhile', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
    });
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
    v.value = 0;
    v.value = 3;
    expect(spy).toHaveBeenCalledTimes(1);
    expect(v.value).toBe(3);
  });
});

class _CounterState extends PageState<{ start: number }> {
  count = 0;
  inits = 0;
  disposed = 0;
  override init() {
    this.inits++;
    this.count = this.props.start;
    this.notify();
  }
  protected override onDispose() {
    this.disposed++;
  }
}

function Counter(props: { start: number; onState: (s: _CounterState) => void }) {
  const state = usePageState(() => new _CounterState(props));
  props.onState(state);
  return <p>count {state.count}</p>;
}

describe('usePageState', () => {
  it('creates the state once, inits on mount, re-renders on notify and disposes on unmount', () => {
    let seen: _CounterState | null = null;
    const view = render(<Counter start={5} onState={(s) => (seen = s)} />);
    const state = seen as unknown as _CounterState;
    expect(screen.getByText('count 5')).toBeInTheDocument();
    expect(state.mounted).toBe(true);
    act(() => {
      state.count = 6;
      state.notify();
    });
    expect(screen.getByText('count 6')).toBeInTheDocument();
    view.rerender(<Counter start={9} onState={(s) => (seen = s)} />);
    expect(seen).toBe(state);
    expect(state.inits).toBe(1);
    view.unmount();
    expect(state.mounted).toBe(false);
    expect(state.disposed).toBe(1);
  });

  it('useListenable follows a shared notifier', () => {
    const v = new ValueNotifier(1);
    function Badge() {
      useListenable(v);
      return <span>n={v.value}</span>;
    }
    render(<Badge />);
    act(() => {
      v.value = 2;
    });
    expect(screen.getByText('n=2')).toBeInTheDocument();
  });
});
