import { expect, test, type Page } from '@playwright/test';
import {
  button,
  drawer,
  expectDashboardLoaded,
  field,
  logout,
  openDrawer,
  signIn,
  signInHere,
  topPage,
} from './support';

// Ramesh, a carpenter, walks his drawer, changes his password through the OTP and logs out; Meena, a dealer,
// signs in after him on the same device.
const carpenter = { mobile: '9810000401', password: 'Carpen@401' };
const dealer = { mobile: '9810000301', password: 'Dealer@301' };
const newPassword = 'Carpen@999';

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

const entry = (page: Page, label: string) => drawer(page).getByRole('button', { name: label, exact: true });

test('a member walks his drawer, changes his password and logs out; the next member finds nothing of his', async ({
  page,
}) => {
  await signIn(page, carpenter);
  await openDrawer(page);
  await expect(drawer(page).locator('.drawer-header-name')).toContainText('Ramesh');

  // An entry closes the drawer before its screen opens.
  await entry(page, 'Statement').click();
  await entry(page, 'Coupon Statement').click();
  await expect(drawer(page)).toBeHidden();
  await button(page, 'Back').first().click();
  await expectDashboardLoaded(page);

  // The password change, confirmed by the OTP.
  await openDrawer(page);
  await entry(page, 'Change Password').click();
  await button(page, 'Continue').click();
  await expect(toast(page, 'OTP sent')).toBeVisible();
  await topPage(page).getByLabel('Code here').fill('123456');
  await button(page, 'Verify Now').click();
  await field(page, 'Current Password').fill(carpenter.password);
  await field(page, 'Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await button(page, 'Change Password').click();
  await expect(toast(page, 'Password changed successfully.')).toBeVisible();
  await expectDashboardLoaded(page);

  // Logout leaves only the sign-in page.
  await logout(page);

  await signInHere(page, dealer);
  await expect(topPage(page).locator('.dashboard-badge')).not.toHaveText('6');
  await openDrawer(page);
  await expect(drawer(page).locator('.drawer-header-name')).not.toContainText('Ramesh');
});
