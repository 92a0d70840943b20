import { expect, test, type Page } from '@playwright/test';
import { fieldStaff } from './ranks';
import { button, drawer, drawnPng, expectScreen, openDrawer, signIn, topPage } from './support';

// The field user (a KRM verifier too) verifies carpenters from his carpenter list: Gopal Yadav is pending
// with a filled portfolio and leads, Vikas Pawar is pending without a portfolio.

async function openCarpenters(page: Page) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Carpenter', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'All', exact: true }).click();
  await expectScreen(page, 'Associated Carpenter');
}

const row = (page: Page, name: string) =>
  topPage(page).locator('.member-row').filter({ hasText: name }).first();

async function openVerification(page: Page, name: string) {
  await row(page, name).getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Verify User', exact: true }).click();
  await expectScreen(page, 'Verification');
}

const confirm = (page: Page, label: string) =>
  page.getByRole('alertdialog').getByRole('button', { name: label, exact: true }).click();

test('KRE-verifies a pending carpenter, then KRM-verifies him from the fresh list', async ({ page }) => {
  await signIn(page, fieldStaff);
  await openCarpenters(page);
  await openVerification(page, 'Gopal Yadav');

  await topPage(page).getByPlaceholder('Lead / Opportunity', { exact: true }).click();
  await page.getByPlaceholder('Search').fill('Kitchen');
  await page.getByText('Kitchen renovation', { exact: true }).click();
  await expect(topPage(page).getByLabel('Lead Status', { exact: true })).toHaveValue('Open');
  await topPage(page)
    .getByRole('combobox', { name: 'Mother/Father Name', exact: true })
    .selectOption("What is your mother's name?");
  await topPage(page).getByRole('textbox', { name: 'Name', exact: true }).fill('Savitri');
  await topPage(page).getByRole('combobox', { name: 'Id Proof Type', exact: true }).selectOption('Voter ID');
  await button(page, 'Add Member Pic').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await button(page, 'Done').click();
  await expect(button(page, 'Remove Member Pic')).toBeVisible();
  await topPage(page).getByRole('checkbox').check();
  await button(page, 'Approve').click();
  await confirm(page, 'Approve');

  // A fresh list: the KRE's approval makes the row the KRM's to verify.
  await expectScreen(page, 'Associated Carpenter');
  await openVerification(page, 'Gopal Yadav');
  await expect(topPage(page).getByLabel('KRE Name', { exact: true })).toBeVisible();
  await topPage(page).getByRole('checkbox').check();
  await button(page, 'Approve').click();
  await confirm(page, 'Approve');

  await expectScreen(page, 'Associated Carpenter');
  await row(page, 'Gopal Yadav').getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'Member Portfolio', exact: true })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Verify User', exact: true })).toHaveCount(0);
});

test('rejects a pending carpenter who has no portfolio yet', async ({ page }) => {
  await signIn(page, fieldStaff);
  await openCarpenters(page);
  const badge = () => row(page, 'Vikas Pawar').locator('.status-badge');
  await expect(badge()).toHaveCSS('background-color', 'rgb(255, 235, 59)');
  await openVerification(page, 'Vikas Pawar');
  await expect(button(page, 'Portfolio')).toBeVisible();
  await expect(button(page, 'Approve')).toHaveCount(0);
  await button(page, 'Reject').click();
  await confirm(page, 'Reject');

  await expectScreen(page, 'Associated Carpenter');
  await expect(badge()).toHaveCSS('background-color', 'rgb(244, 67, 54)');
});
