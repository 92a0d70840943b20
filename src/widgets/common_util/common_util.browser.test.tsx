import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { mountScreen } from '../../test/mount';
import { DetailScreenwithdetails, FullScreenImageFileUtil, FullScreenImageNetworkUtil } from './common_util';

let pictureUrl = '';
let pictureFile: Blob;

beforeAll(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 30;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#2196f3';
  context.fillRect(0, 0, 40, 30);
  pictureUrl = canvas.toDataURL('image/png');
  pictureFile = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
});

let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

function pictureShown(): HTMLImageElement | undefined {
  const img = document.querySelector<HTMLImageElement>('img[data-hero-tag="imageHero"]');
  return img?.complete && img.naturalWidth === 40 ? img : undefined;
}

async function openOverHome(screen: () => ReactNode) {
  const mounted = mountScreen(() => <IonContent>home</IonContent>);
  unmount = mounted.unmount;
  const answer = mounted.nav.push(screen);
  await expect.poll(pictureShown).toBeDefined();
  return { nav: mounted.nav, answer };
}

describe('the picture pages', () => {
  const network = () => <FullScreenImageNetworkUtil imageUrl={pictureUrl} />;
  const file = () => <FullScreenImageFileUtil file={pictureFile} />;
  const titled = () => <DetailScreenwithdetails imageUrl={pictureUrl} title="Gold Coin" />;

  it.each<[string, 'picture' | 'Close', () => ReactNode]>([
    ['the network page', 'picture', network],
    ['the network page', 'Close', network],
    ['the file page', 'picture', file],
    ['the file page', 'Close', file],
    ['the titled page', 'picture', titled],
  ])('%s goes back on a tap on its %s', async (_, target, screen) => {
    const { nav, answer } = await openOverHome(screen);
    if (target === 'picture') await page.elementLocator(pictureShown()!).click();
    else await page.getByRole('button', { name: 'Close' }).click();
    await expect(answer).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('lets go of the file picture once its page is closed', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await openOverHome(() => <FullScreenImageFileUtil file={pictureFile} />);
    const shownUrl = pictureShown()!.src;
    expect(shownUrl).toMatch(/^blob:/);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => revoke.mock.calls.flat()).toContain(shownUrl);
  });
});
