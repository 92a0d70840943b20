import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useDeviceType } from './device_type_extension';

function DeviceTypeText() {
  return <p id="device-type">{`${useDeviceType()}`}</p>;
}

async function until(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(condition()).toBe(true);
}

describe('useDeviceType', () => {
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

  it('follows the window as it is resized', async () => {
    root.render(<DeviceTypeText />);
    const shown = () => host.querySelector('#device-type')?.textContent;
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
