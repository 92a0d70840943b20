/*
 * Shows the result of useDeviceType as text in a real browser page and resizes the viewport over
 * both width limits and back, checking that the text follows.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderHostPerTest } from '../test/mount';
import { useDeviceType } from './device_type_extension';

function DeviceTypeText() {
  return <p id="device-type">{`${useDeviceType()}`}</p>;
}

/**
 * Polls up to 100 times with 20 ms between, about two seconds, since the re-render comes some time
 * after the resize; the final expect fails the test if the condition never held.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(condition()).toBe(true);
}

describe('useDeviceType', () => {
  const view = renderHostPerTest({ resetViewport: true });

  it('follows the window as it is resized', async () => {
    view.root.render(<DeviceTypeText />);
    const shown = () => view.host.querySelector('#device-type')?.textContent;
    await until(() => shown() === 'DeviceType.Mobile');
    for (const [width, expected] of [
      [600, 'DeviceType.Tablet'],
      [1200, 'DeviceType.Desktop'],
      [599, 'DeviceType.Mobile'],
    ] as const) {
      await page.viewport(width, 844);
      await until(() => shown() === expected);
    }
  });
});
