/*
 * Checks the crop frame's arithmetic on plain numbers, without a page. Drags start from one frame
 * in the middle of a 1200 by 900 picture, and preset ratios are fitted around frames at different
 * places. Both groups include cases where the picture's edge forces the result back inside.
 */
import { describe, expect, it } from 'vitest';
import { dragFrame, frameOfRatio, type Sides } from './crop_frame';

const picture = { width: 1200, height: 900 };
/**
 * Its right side is at 900 and its bottom at 700, which leaves 300 and 200 pixels to grow.
 */
const middle = { x: 300, y: 200, width: 600, height: 500 };
/**
 * Naming all four letters selects the move of the whole frame, which keeps its size.
 */
const side = (names: string): Sides => ({
  left: names.includes('l'),
  right: names.includes('r'),
  top: names.includes('t'),
  bottom: names.includes('b'),
});

describe('dragging the frame', () => {
  it.each([
    ['the right side out', 'r', 100, 0, { x: 300, y: 200, width: 700, height: 500 }],
    ['the right side past the picture', 'r', 900, 0, { x: 300, y: 200, width: 900, height: 500 }],
    ['the right side across the left one', 'r', -900, 0, { x: 300, y: 200, width: 40, height: 500 }],
    ['the top-left corner in', 'lt', 50, 80, { x: 350, y: 280, width: 550, height: 420 }],
    ['the bottom-left corner past both edges', 'lb', -500, 500, { x: 0, y: 200, width: 900, height: 700 }],
    ['the top side alone (x ignored)', 't', 70, -50, { x: 300, y: 150, width: 600, height: 550 }],
    ['the whole frame', 'lrtb', 40, -30, { x: 340, y: 170, width: 600, height: 500 }],
    ['the whole frame past the corner', 'lrtb', 1000, 1000, { x: 600, y: 400, width: 600, height: 500 }],
  ])('%s', (_name, names, dx, dy, expected) => {
    // With a least side of 40, dragging the right side by -900 stops it at 340, 40 from the left
    // side at 300.
    expect(dragFrame(middle, side(names), dx, dy, picture, 40)).toEqual(expected);
  });

  it('a picture smaller than the least side keeps its own size as the least', () => {
    const tiny = { width: 20, height: 30 };
    expect(dragFrame({ x: 0, y: 0, ...tiny }, side('rb'), -50, -50, tiny, 40)).toEqual({
      x: 0,
      y: 0,
      ...tiny,
    });
  });
});

describe('a preset ratio', () => {
  it.each([
    ['square on the whole picture', { x: 0, y: 0, ...picture }, 1, { x: 150, y: 0, width: 900, height: 900 }],
    [
      '16:9 on the whole picture',
      { x: 0, y: 0, ...picture },
      16 / 9,
      { x: 0, y: 112.5, width: 1200, height: 675 },
    ],
    // Centred on a frame near the left edge, then pushed back inside.
    [
      'square near the left edge',
      { x: 0, y: 0, width: 200, height: 900 },
      1,
      { x: 0, y: 0, width: 900, height: 900 },
    ],
    [
      '1:2 near the right edge',
      { x: 1100, y: 0, width: 100, height: 100 },
      0.5,
      { x: 750, y: 0, width: 450, height: 900 },
    ],
  ])('%s', (_name, around, ratio, expected) => {
    // For 1:2 the width is 900 * 0.5 = 450; centred on 1150 it would start at 925, so x is pushed
    // back to 1200 - 450 = 750.
    expect(frameOfRatio(around, ratio, picture)).toEqual(expected);
  });
});
