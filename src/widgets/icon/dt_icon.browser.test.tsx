import { star } from 'ionicons/icons';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DTIcon } from './dt_icon';

describe('DTIcon', () => {
  let host: HTMLElement;
  let root: Root;

  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });

  afterEach(async () => {
    root.unmount();
    host.remove();
    await page.viewport(390, 844);
  });

  it('follows the screen width and halves on a tablet', async () => {
    root.render(<DTIcon icon={star} />);
    const size = () => host.querySelector('ion-icon')?.getBoundingClientRect().width;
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
