/*
 * Checks the icon size rule as plain arithmetic, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType, DeviceTypeExtension } from '../../extension';
import { dtIconSize } from './dt_icon';

describe('dtIconSize', () => {
  // The widths 600 and 1199 are both halved, 1200 is not: 1199 × 0.07 ÷ 2 = 41.965, but 1200 ×
  // 0.07 = 84.
  it.each([
    [400, 1, 28],
    [390, 0.9, 24.57],
    // A tablet halves it: 800 × 0.07 ÷ 2.
    [800, 1, 28],
    [600, 2, 42],
    [1199, 1, 41.965],
    // Only tablets are halved.
    [1200, 1, 84],
  ])('a screen %d wide at scale %d gives %d', (width, scale, size) => {
    expect(dtIconSize(width, DeviceTypeExtension.deviceType(width), scale)).toBeCloseTo(size, 6);
  });

  it('takes scale 1 when none is given', () => {
    expect(dtIconSize(400, DeviceType.Mobile)).toBeCloseTo(28, 6);
  });
});
