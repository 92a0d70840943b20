import { expect, test, type Page } from '@playwright/test';
import { field } from './support';

/** The share of a screenshot's pixels in the theme's page grey (#E0E0E0), counted by the page's own canvas. */
function greyShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let grey = 0;
    for (let at = 0; at < data.length; at += 4) {
      if ([0, 1, 2].every((i) => Math.abs(data[at + i]! - 224) <= 3)) grey++;
    }
    return grey / (data.length / 4);
  }, png.toString('base64'));
}

test('no grey shows around the splash, from the first paint to the sign-in page', async ({ page }) => {
  const shots: Buffer[] = [];
  let signedIn = false;
  // Until the new page has committed there is nothing to capture (the screenshot fails).
  await page.goto('/', { waitUntil: 'commit' });
  // Frames as fast as they come, until two after the sign-in field shows.
  for (let after = 0, tries = 0; after < 2 && tries < 200; tries++) {
    // A frame the browser cannot hand over while the document is still settling is left out, not failed.
    const shot = await page.screenshot({ scale: 'css', animations: 'allow' }).catch(() => undefined);
    if (shot) shots.push(shot);
    signedIn ||= await field(page, 'Mobile no./Username').isVisible();
    if (signedIn) after++;
  }
  await expect(field(page, 'Mobile no./Username')).toBeVisible();

  const shares = [];
  for (const shot of shots) shares.push(await greyShare(page, shot));
  // The sign-in page draws no grey of its own either; a few pixels of anti-aliasing may happen to match.
  expect(shares.filter((share) => share > 0.001)).toEqual([]);
  expect(shots.length).toBeGreaterThan(5);
});
