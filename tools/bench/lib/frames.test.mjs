// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { slideFrames } from './frames.mjs';

const FRAME = 16.7;

/**
 * Frames from a list of steps: a number is that many frames at rest at `x`, `['move', n]` n frames
 * moving left by 10 px each, `['gap', ms]` one frame coming `ms` after the previous one.
 */
function recording(steps) {
  const frames = [];
  let time = 0;
  let x = 0;
  const push = (after) => {
    time += frames.length === 0 ? 0 : after;
    frames.push([time, x]);
  };
  for (const step of steps) {
    if (typeof step === 'number') for (let i = 0; i < step; i++) push(FRAME);
    else if (step[0] === 'move') {
      for (let i = 0; i < step[1]; i++) {
        x -= 10;
        push(FRAME);
      }
    } else push(step[1]);
  }
  return frames;
}

describe('slideFrames', () => {
  it.each([
    ['a smooth slide', [20, ['move', 25], 20], { dropped: 0, worst: FRAME }],
    [
      'a frame missed while moving',
      [20, ['move', 10], ['gap', 3 * FRAME], ['move', 10], 20],
      { dropped: 2, worst: 3 * FRAME },
    ],
    // The turn's own work runs while the slides are still at rest, just before they move.
    [
      'a long task just before the move',
      [20, ['gap', 4 * FRAME], 1, ['move', 25], 20],
      { dropped: 3, worst: 4 * FRAME },
    ],
    ['a long task well before the move', [5, ['gap', 4 * FRAME], 20, ['move', 25], 20], { dropped: 0, worst: FRAME }],
  ])('%s', (_, steps, expected) => {
    const slide = slideFrames(recording(steps));
    expect(slide?.dropped).toBe(expected.dropped);
    expect(slide?.worst).toBeCloseTo(expected.worst, 5);
  });

  it('skips a slide cut by the start of the recording and takes the next whole one', () => {
    const frames = recording([['move', 5], ['gap', 5 * FRAME], 20, ['move', 25], 20]);
    expect(slideFrames(frames)).toEqual({ dropped: 0, worst: expect.closeTo(FRAME, 5) });
  });

  it.each([
    ['nothing moves', [60]],
    ['the slide is still moving at the end', [30, ['move', 10]]],
    ['the slide begins too soon after the start to see its lead', [2, ['move', 25], 20]],
  ])('has no whole slide when %s', (_, steps) => {
    expect(slideFrames(recording(steps))).toBeNull();
  });
});
