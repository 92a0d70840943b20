/*
 * Checks how field staff handle recommended carpenters: rejecting a pending one, then reading an
 * enrolled and a rejected one. Each test signs in, walks the drawer to the list, taps a row by its
 * name, reads the detail page and returns with "Back". The locators are built anew from the
 * current top page, so one helper serves whichever screen is in front.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, expectDashboardLoaded, expectScreen, signIn, topPage } from './support';

// Field staff Suresh reviews the carpenters recommended to him. In the demo, Anil Kokate is pending without a
// birth date, Rahul Vitthal Gaikwad is enrolled with his whole record and three pictures, and Sunil Dhumal was
// rejected for unclear documents.
const fieldStaff = { mobile: '9810000101', password: 'Field@101' };

const drawer = (page: Page) => topPage(page).getByRole('navigation', { name: 'Navigation drawer' });
const rows = (page: Page) => topPage(page).locator('.recommendation-row');
/**
 * Matches on part of a row's text, so the status printed in the same row can be checked on the
 * result.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const title = (page: Page) => topPage(page).locator('.detail-title');
/**
 * The record is shown in form controls, so its values are read with toHaveValue; the exact label
 * keeps longer labels out.
 */
const shown = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');
const panelHeader = (page: Page, title: string) =>
  topPage(page).getByRole('button', { name: title, exact: true });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function openCarpenters(page: Page) {
  await button(page, 'Navigation menu').click();
  await drawer(page).getByRole('button', { name: 'Recommend', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'Add Carpenter', exact: true }).click();
  await expectScreen(page, 'Rec. Carpenter');
}

test('field staff reject a pending carpenter, first without a reason, and land on a fresh list', async ({
  page,
}) => {
  await signIn(page, fieldStaff);
  await openCarpenters(page);
  await row(page, 'Anil Kokate').click();
  // A string given to toHaveText has its white space folded, so this passes with one blank or two
  // between the names.
  await expect(title(page)).toHaveText('Anil  Kokate');
  await expect(button(page, 'Enroll')).toBeVisible();

  await button(page, 'Reject').click();
  await expect(dialog(page)).toContainText('Are you sure want to reject request?');
  await dialog(page).getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(toast(page, 'Please select reason.')).toBeVisible();
  // Refused without a reason, the dialog must stay open, since the next steps pick the reason in
  // it.
  await expect(dialog(page)).toBeVisible();

  await dialog(page).getByRole('combobox', { name: 'Select Reason' }).selectOption('Wrong mobile number');
  await dialog(page).getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expectScreen(page, 'Rec. Carpenter');
  // The row is found again by name and now carries the new status; opening it shows the chosen
  // reason as the remark and offers no second "Reject".
  await expect(row(page, 'Anil Kokate')).toContainText('Rejected');
  await row(page, 'Anil Kokate').click();
  await expect(shown(page, 'Reject Remarks')).toHaveValue('Wrong mobile number');
  await expect(button(page, 'Reject')).toHaveCount(0);
  await button(page, 'Back').click();
  await expectScreen(page, 'Rec. Carpenter');

  // The old list and the review are gone: back leads to the dashboard that opened the list.
  await button(page, 'Back').click();
  await expectDashboardLoaded(page);
});

test('field staff read an enrolled carpenter in three open panels and a rejected one with its reason', async ({
  page,
}) => {
  await signIn(page, fieldStaff);
  await openCarpenters(page);
  await row(page, 'Rahul Vitthal Gaikwad').click();
  await expect(title(page)).toHaveText('Rahul Vitthal Gaikwad');
  for (const panel of ['Address Details', 'Personal Details', 'Work Details']) {
    await expect(panelHeader(page, panel)).toHaveAttribute('aria-expanded', 'true');
  }
  await expect(shown(page, 'DOB')).toHaveValue('14-Aug-1986');
  await expect(shown(page, 'Anniversary')).toHaveValue('02-May-2012');
  await expect(shown(page, 'Security Answer *')).toHaveValue('••••');
  // An absence check passes at once on a page still loading, so it comes after the values above
  // have appeared.
  await expect(button(page, 'Enroll')).toHaveCount(0);
  await button(page, 'Member Pic').click();
  // Only the end of the address is compared, so the host and folder may differ.
  await expect(topPage(page).locator('.dt-picture-frame img')).toHaveAttribute('src', /member-pic\.svg$/);
  await button(page, 'Close').click();

  // A tap closes that panel alone.
  await panelHeader(page, 'Address Details').click();
  await expect(panelHeader(page, 'Address Details')).toHaveAttribute('aria-expanded', 'false');
  await expect(panelHeader(page, 'Personal Details')).toHaveAttribute('aria-expanded', 'true');
  await button(page, 'Back').click();

  await row(page, 'Sunil Dhumal').click();
  await expect(shown(page, 'Reject Remarks')).toHaveValue('Documents not clear');
  // A rejected record shows its remark and none of the panels; the remark is awaited first so that
  // the zero is counted on the loaded page.
  await expect(topPage(page).locator('section.carpenter-panel')).toHaveCount(0);
  await button(page, 'Back').click();
  await expectScreen(page, 'Rec. Carpenter');
});
