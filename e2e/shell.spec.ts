import { expect, test } from '@playwright/test';

test('the built app starts at phone size, shows the shell and survives the back button', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page).toHaveTitle('Dravon Tolvani');
  const top = page.locator('ion-app > .ion-page:not(.ion-page-hidden)');
  // The splash first, then, with no stored sign-in, the sign-in page in its place.
  await expect(top.locator('.root-page img')).toBeVisible();
  await expect(top.locator('.root-page')).toHaveCount(0, { timeout: 10_000 });
  // The sign-in page's code arrives after the splash has gone: read the page once it has drawn.
  await expect(top.getByLabel('Mobile no./Username', { exact: true })).toBeVisible();
  const signIn = await top.innerHTML();

  // The browser's back is the phone's back key: at the first screen it does not leave the app.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.locator('ion-app > .ion-page')).toHaveCount(1);
  expect(await top.innerHTML()).toBe(signIn);

  // The page is a phone's: portrait-sized, touch, material mode.
  expect(page.viewportSize()!.width).toBeLessThan(600);
  await expect(page.locator('html')).toHaveClass(/\bmd\b/);
  expect(errors).toEqual([]);
});

test('the page allows only itself and the configured server', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("connect-src 'self' https://tolvani.dravon.example:333");
  expect(policy).not.toMatch(/\*|'unsafe-eval'|http:/);
});

test('the demo build is answered by the demo server', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as { tolvaniDemo?: unknown }).tolvaniDemo === 'object');
  expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active))).toBe(true);
});
