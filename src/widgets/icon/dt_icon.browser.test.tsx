/*
 * Renders the icon once and then only resizes the window, so each new size must come from the
 * component's own resize subscription.
 */
import { star } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderHostPerTest } from '../../test/mount';
import { DTIcon } from './dt_icon';

describe('DTIcon', () => {
  const view = renderHostPerTest({ resetViewport: true });

  it('follows the screen width and halves on a tablet', async () => {
    view.root.render(<DTIcon icon={star} />);
    const size = () => view.host.querySelector('ion-icon')?.getBoundingClientRect().width;
    // For example, 800 × 0.07 = 56, halved to 28 on a tablet.
    for (const [width, expected] of [
      [400, 28],
      [500, 35],
      [800, 28],
      [1200, 84],
    ] as const) {
      await page.viewport(width, 844);
      await expect.poll(size).toBeCloseTo(expected, 3);
    }
  });
});
