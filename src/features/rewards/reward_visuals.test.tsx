import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { WelfareQuickShape, welfareQuickPath, welfareQuickWidth } from './reward_visuals';

afterEach(cleanup);

describe('welfareQuickPath', () => {
  it.each([
    [0, 'M 12 1 L 113 1 Q 124 1 124 13 L 119 87 Q 119 99 107 99 L 13 99 Q 1 99 1 87 L 1 13 Q 6 1 12 1 Z'],
    [1, 'M 18 1 L 113 1 Q 124 1 124 13 L 119 87 Q 119 99 107 99 L 13 99 Q 1 99 1 87 L 6 13 Q 6 1 18 1 Z'],
    [2, 'M 18 1 L 113 1 Q 124 1 124 13 L 124 87 Q 119 99 107 99 L 13 99 Q 1 99 1 87 L 6 13 Q 6 1 18 1 Z'],
  ])('outlines tile %s with its own straight and slanted sides', (position, path) => {
    expect(welfareQuickPath(position, 125, 100)).toBe(path);
  });

  it.each([
    [0, 125],
    [1, 125],
    [2, 120],
  ])('reaches into the gap on the right of tile %s: %s wide', (position, width) => {
    expect(welfareQuickWidth(position, 120)).toBe(width);
  });
});

describe('WelfareQuickShape', () => {
  it.each([
    [0, '125'],
    [2, '120'],
  ])('draws tile %s across its measured box', (position, width) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 120,
      height: 100,
    } as DOMRect);
    const { container } = render(<WelfareQuickShape position={position} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe(width);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(welfareQuickPath(position, Number(width), 100));
  });

  it('draws nothing before the box has a size', () => {
    const { container } = render(<WelfareQuickShape position={1} />);
    expect(container.querySelector('svg')).toBeNull();
  });
});
