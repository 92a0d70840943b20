import { expect, type Page } from '@playwright/test';

/** The page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('ion-app > .ion-page:not(.ion-page-hidden)');

export const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Opens the app and waits for the splash to hand over to the sign-in page. */
export async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(field(page, 'Mobile no./Username')).toBeVisible({ timeout: 10_000 });
}

export async function enterPassword(page: Page, mobile: string, password: string) {
  await field(page, 'Mobile no./Username').fill(mobile);
  await button(page, 'Next').click();
  await expect(field(page, 'Password')).toBeVisible();
  await field(page, 'Password').fill(password);
  await button(page, 'Next').click();
}

/** A member of the demo, as he signs in. */
export interface DemoMember {
  mobile: string;
  password: string;
}

/** Opens the app and signs the member in, up to his loaded dashboard. */
export async function signIn(page: Page, member: DemoMember) {
  await openSignIn(page);
  await enterPassword(page, member.mobile, member.password);
  await expectDashboardLoaded(page);
}

/**
 * Signs the member in on the sign-in page already showing, up to his loaded dashboard. The page is not loaded
 * again, so the demo server keeps what the member before did there.
 */
export async function signInHere(page: Page, member: DemoMember) {
  await enterPassword(page, member.mobile, member.password);
  await expectDashboardLoaded(page);
}

/** A screen by its title: its app bar's, or the heading of a page without one (the own profile). */
export async function expectScreen(page: Page, title: string) {
  await expect(topPage(page).locator('ion-title, h1').first()).toHaveText(title, { timeout: 15_000 });
}

/** The dashboard is the top page, a dialog perhaps over it. */
export async function expectDashboard(page: Page) {
  await expect(topPage(page).locator('.dashboard-column')).toBeVisible({ timeout: 15_000 });
}

/** The dashboard is the top page and its data has arrived: its cards, tiles and strips replace the placeholders. */
export async function expectDashboardLoaded(page: Page) {
  await expect(topPage(page).locator('.dashboard-column[data-loaded="true"]')).toBeVisible({
    timeout: 15_000,
  });
}

/** The dashboard's side drawer. */
export const drawer = (page: Page) => topPage(page).getByRole('navigation', { name: 'Navigation drawer' });

export async function openDrawer(page: Page) {
  await button(page, 'Navigation menu').click();
  await expect(drawer(page)).toBeVisible();
}

/** From the dashboard: the drawer's "Logout", "Yes", and the sign-in page alone. */
export async function logout(page: Page) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Logout', exact: true }).click();
  await button(page, 'Yes').click();
  await expect(field(page, 'Mobile no./Username')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ion-app > .ion-page')).toHaveCount(1);
}

/** A toast by its whole text. */
export const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

/** The own profile page's header. */
export const profileHeader = (page: Page) => topPage(page).locator('header.profile-header');

/** From the dashboard: the drawer's "My Profile", up to the header with the member's name. */
export async function openProfile(page: Page, name: string) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'My Profile', exact: true }).click();
  await expect(profileHeader(page).getByRole('heading', { name, exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

/** The profile's OTP offer, as a locked change shows it. */
export const profileOtpOffer = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: 'For editing your profile, Please continue with OTP' });

/** From the OTP offer on the profile page: "Continue", the demo's code, and back on the unlocked page. */
export async function confirmProfileOtp(page: Page) {
  await expect(profileOtpOffer(page)).toBeVisible();
  await button(page, 'Continue').click();
  await expect(toast(page, 'OTP sent')).toBeVisible();
  await topPage(page).getByLabel('Code here').fill('123456');
  await button(page, 'Verify Now').click();
  await expect(
    toast(page, 'Thank you for confirming OTP. Now you can edit your profile details'),
  ).toBeVisible();
  await expect(profileHeader(page)).toBeVisible();
}

/** A photo as the gallery's file chooser hands it over: a PNG drawn in the page. */
export async function drawnPng(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(480, 640);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#6A1B9A';
    context.fillRect(0, 0, 480, 640);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/** A day in the date dialog of the field: `day` of this month `years` back, then OK. */
export async function pickDay(page: Page, label: string, day: number, years = 0) {
  await topPage(page).getByRole('button', { name: label, exact: true }).click();
  const calendar = page.locator('ion-datetime.datetime-ready');
  await calendar.waitFor();
  const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
  const target = year - years;
  if (years > 0) {
    // The month and year wheels: the year is picked there, then the days of that month show.
    await calendar.locator('.calendar-month-year-toggle').click();
    await calendar
      .locator('ion-picker-column.year-column ion-picker-column-option')
      .getByText(String(target), { exact: true })
      .click();
    await calendar.locator('.calendar-month-year-toggle').click();
  }
  await calendar.locator(`[data-year="${target}"][data-month="${month}"][data-day="${day}"]`).click();
  await button(page, 'OK').click();
  await expect(page.locator('.dt-date-dialog')).toHaveCount(0);
}
