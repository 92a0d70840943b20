/*
 * Opens the full-screen picture pages over a home screen in a real browser and checks how each one
 * closes. The picture is drawn once on a canvas and used both as a data URL and as a file, so no
 * network is needed. Each test pushes its page on the mounted navigator, acts on it, then looks at
 * the routes left: 1 means only home remains, 2 that the page is still open.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { mountScreen } from '../../test/mount';
import {
  DetailScreenwithdetails,
  FullScreenImageFileUtil,
  FullScreenImageNetworkUtil,
  PhotoFullScreen,
} from './common_util';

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

/**
 * Set by the open helpers and called after each test, so that one test's screens do not stay in
 * the document for the next.
 */
let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

function pictureShown(): HTMLImageElement | undefined {
  const img = document.querySelector<HTMLImageElement>('img[data-hero-tag="imageHero"]');
  // The width of 40 is the canvas's own, so a picture that is missing, still loading or failed
  // gives `undefined`.
  return img?.complete && img.naturalWidth === 40 ? img : undefined;
}

async function openOverHome(screen: () => ReactNode) {
  const mounted = mountScreen(() => <IonContent>home</IonContent>);
  unmount = mounted.unmount;
  const answer = mounted.nav.push(screen);
  await expect.poll(pictureShown).toBeDefined();
  // The pending answer travels inside an object: an async function that returned the promise
  // itself would not resolve until the page had closed.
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
    // Closing gives the opener no result, so the push resolves to `undefined`.
    await expect(answer).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('lets go of the file picture once its page is closed', async () => {
    // The spy still calls the real method, so the URL is really released while the calls are
    // recorded.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await openOverHome(() => <FullScreenImageFileUtil file={pictureFile} />);
    // Read before closing, because the image is gone from the document afterwards.
    const shownUrl = pictureShown()!.src;
    expect(shownUrl).toMatch(/^blob:/);
    await page.getByRole('button', { name: 'Close' }).click();
    // Polled because the release happens when the image element is unmounted, which may come after
    // the click returns.
    await expect.poll(() => revoke.mock.calls.flat()).toContain(shownUrl);
  });
});

describe('the full-screen photo', () => {
  // Differs from the picture's address, so the test can tell that the tag comes from its own prop.
  const heroTag = 'https://example.test/kitchen.jpg';

  async function openPhoto(imageUrl = pictureUrl) {
    const mounted = mountScreen(() => <IonContent>home</IonContent>);
    unmount = mounted.unmount;
    const answer = mounted.nav.push(() => <PhotoFullScreen imageUrl={imageUrl} heroTag={heroTag} />);
    // Waits for the page and not for the picture, so it also serves a photo that fails to load.
    await expect.element(page.getByRole('button', { name: 'Close' })).toBeVisible();
    return { nav: mounted.nav, answer };
  }

  /** A press at the middle of the screen that moves by (dx, dy) before it is let go. */
  async function press(dx: number, dy: number) {
    const { x, y, width, height } = document.querySelector('.dt-photo-full-screen')!.getBoundingClientRect();
    const target = document.querySelector('.dt-photo-full-screen')!;
    const at = (moveX: number, moveY: number) => ({
      clientX: x + width / 2 + moveX,
      clientY: y + height / 2 + moveY,
      bubbles: true,
      pointerId: 1,
      isPrimary: true,
    });
    target.dispatchEvent(new PointerEvent('pointerdown', at(0, 0)));
    target.dispatchEvent(new PointerEvent('pointermove', at(dx / 2, dy / 2)));
    target.dispatchEvent(new PointerEvent('pointerup', at(dx, dy)));
    // Lets a frame pass so that the effect of the release can settle before the routes are
    // counted.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }

  it('shows the photo under its hero tag, and a tap anywhere closes only the photo', async () => {
    const { nav, answer } = await openPhoto();
    const img = document.querySelector<HTMLImageElement>('.dt-photo-full-screen img')!;
    expect(img.dataset.heroTag).toBe(heroTag);
    await expect.poll(() => img.complete && img.naturalWidth).toBe(40);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(answer).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  // The columns are dx, dy and the routes left. A drag of (10, -120) closes because 120 exceeds
  // 10, its sign being ignored; (200, 20) passes the 18 px slop with the sideways part larger, so
  // both routes stay.
  it.each<[string, number, number, number]>([
    ['a drag down closes it', 0, 200, 1],
    ['a drag up closes it', 10, -120, 1],
    ['a sideways drag keeps it', 200, 20, 2],
  ])('%s', async (_, dx, dy, routesLeft) => {
    const { nav } = await openPhoto();
    await press(dx, dy);
    expect(nav.routes).toHaveLength(routesLeft);
  });

  it('shows the error icon for a photo that cannot be loaded, and still closes on a tap', async () => {
    const { nav } = await openPhoto('data:image/png;base64,AAAA');
    await expect.element(page.getByRole('img', { name: 'Picture not loaded' })).toBeVisible();
    // The icon replaces the image element instead of covering it.
    expect(document.querySelector('.dt-photo-full-screen img')).toBeNull();
    await page.getByRole('button', { name: 'Close' }).click();
    expect(nav.routes).toHaveLength(1);
  });
});
