import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorker, worker } from '../test/screen_fixture';
import { drawnPictureAddress, type DrawnKind } from './pictures';
import { demoStore } from './store';

// The pictures the demo draws come from its server's address, as the server's would: in Chromium they
// must load as pictures through the demo server in the page.

beforeAll(startWorker);
afterAll(() => worker.stop());

function load(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The picture did not load.'));
    picture.src = address;
  });
}

describe('the drawn pictures', () => {
  it.each<[DrawnKind, number, number]>([
    ['thumb', 160, 160],
    ['item', 600, 600],
    ['gift', 600, 600],
    ['pan', 600, 600],
    ['pod', 600, 800],
  ])('a %s loads as a picture of %i by %i', async (kind, width, height) => {
    const picture = await load(drawnPictureAddress(kind, 'Wall Clock RW1007'));
    expect([picture.naturalWidth, picture.naturalHeight]).toEqual([width, height]);
  });

  it('every catalogue picture and thumbnail loads', async () => {
    const addresses = demoStore.rewards.items.flatMap((item) => [String(item.t_prig), String(item.t_thig)]);
    const pictures = await Promise.all(addresses.map(load));
    expect(pictures.every((picture) => picture.naturalWidth > 0)).toBe(true);
  });
});
