import { expect, test, type Page } from '@playwright/test';
import { fieldStaff } from './ranks';
import {
  button,
  confirmProfileOtp,
  drawer,
  drawnPng,
  expectScreen,
  openDrawer,
  profileHeader as header,
  profileOtpOffer,
  signIn,
  toast,
  topPage,
} from './support';

// Suresh, field staff and a KRM verifier, opens the profile of Dinesh Patil (CP0606), a carpenter of his list
// still waiting for the KRE, without a photo: 250 points earned, none redeemed, coupons of four brands. The
// OTP for a change goes to Dinesh's own mobile, so Dinesh is there to read it out.

const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });
const tabPage = (page: Page, name: string) => topPage(page).getByRole('tabpanel', { name, exact: true });
const card = (page: Page, title: string) =>
  tabPage(page, 'Dashboard').getByRole('region', { name: title, exact: true });

async function openCarpenters(page: Page) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Carpenter', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'All', exact: true }).click();
  await expectScreen(page, 'Associated Carpenter');
}

async function openMemberProfile(page: Page, name: string) {
  await topPage(page)
    .locator('.member-row')
    .filter({ hasText: name })
    .first()
    .getByRole('button', { name: 'Menu', exact: true })
    .click();
  await page.getByRole('menuitem', { name: 'Profile', exact: true }).click();
  await expect(header(page).getByRole('heading', { name, exact: true })).toBeVisible({ timeout: 15_000 });
}

test("opens a pending carpenter's profile, reads his dashboard and changes his photo through his OTP", async ({
  page,
}) => {
  await signIn(page, fieldStaff);
  await openCarpenters(page);
  await openMemberProfile(page, 'Dinesh Patil');
  await expect(header(page)).toContainText('982000XX06');
  await expect(header(page)).toContainText('Carpenter');

  // The dashboard tab draws his charts; each tells its figures in words.
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'Points').getByRole('img')).toHaveAccessibleName('E : 250, R : 0, B : 250');
  const coupons = card(page, 'Coupons');
  await expect(coupons).toContainText('Recived(226)');
  await expect(coupons).not.toContainText('Sold(');
  await expect(coupons.getByRole('img')).toHaveAccessibleName(/^[^:]+: 46, [^:]+: 53, [^:]+: 60, [^:]+: 67$/);

  // Locked: the placeholder offers the OTP, which goes to Dinesh's mobile; then the camera badge picks.
  const sent = page.waitForRequest((request) => request.url().includes('/SendOTP'));
  await header(page).getByRole('button', { name: 'Add profile photo', exact: true }).click();
  await expect(profileOtpOffer(page)).toBeVisible();
  const [request] = await Promise.all([sent, confirmProfileOtp(page)]);
  expect(request.postDataJSON()).toEqual({ t_mobl: '9820000606' });
  await header(page).getByRole('button', { name: 'Change profile photo', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'dinesh.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  const upload = page.waitForResponse((response) => response.url().includes('/UpdateProfileImage'));
  await button(page, 'Done').click();
  const reply = (await (await upload).json()) as { Data: string };
  expect(reply.Data).toMatch(
    /^https:\/\/[^/]+\/TolvaniWebAPI\/Uploads\/member-pictures\/CP0606-photo-\d+\.jpg$/,
  );
  await expect(toast(page, 'Success')).toBeVisible();
  const picture = header(page).getByRole('button', { name: 'Profile photo' }).locator('img');
  await expect(picture).toHaveAttribute('src', reply.Data);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The system back leaves without a result: the list loads its first page afresh, his row with the photo.
  await page.goBack();
  await expectScreen(page, 'Associated Carpenter');
  await expect(
    topPage(page).locator('.member-row').filter({ hasText: 'Dinesh Patil' }).first().locator('img'),
  ).toHaveAttribute('src', reply.Data);
});
