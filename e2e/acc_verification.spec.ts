/*
 * Drives the verification of carpenters through the app's screens: a KRE step and then a KRM step,
 * a rejection, and the portfolio without which no approval is offered. Each test signs in, reaches
 * the carpenter list from the drawer or a dashboard card, opens a member's form from his row menu,
 * answers the confirmation and then reads the outcome off the list. The helpers follow that order,
 * each expecting the screen the one before it left. Two tests both begin with Vikas Pawar pending
 * and change him, so a test can't build on the data another one left.
 */
import { expect, test, type Page } from '@playwright/test';
import { card, fieldStaff } from './ranks';
import {
  button,
  drawer,
  drawnPng,
  expectScreen,
  field,
  openDrawer,
  pickDay,
  signIn,
  toast,
  topPage,
} from './support';

// The field user (a KRM verifier too) verifies carpenters from his carpenter list: Gopal Yadav is pending
// with a filled portfolio and leads, Vikas Pawar is pending without a portfolio, Sunil Patil
// waits in the KRM queue.

async function openCarpenters(page: Page) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Carpenter', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'All', exact: true }).click();
  await expectScreen(page, 'Associated Carpenter');
}

/**
 * A locator is looked up anew at each use, so after the list reloads the same call finds the
 * redrawn row. Taking the first match keeps Playwright's strict mode from failing when several
 * rows contain the name.
 */
const row = (page: Page, name: string) =>
  topPage(page).locator('.member-row').filter({ hasText: name }).first();

/**
 * Needs the list on top with the member's row in it. The menu item is sought in the whole page,
 * not inside the row.
 */
async function openVerification(page: Page, name: string) {
  await row(page, name).getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Verify User', exact: true }).click();
  await expectScreen(page, 'Verification');
}

/**
 * The form's own button carries the same label ("Approve", "Reject"), so the search is confined to
 * the dialog.
 */
const confirm = (page: Page, label: string) =>
  page.getByRole('alertdialog').getByRole('button', { name: label, exact: true }).click();

const badge = (page: Page, name: string) => row(page, name).locator('.status-badge');
/**
 * toHaveCSS compares the computed style, which browsers report in rgb() form; a hex colour here
 * would never match.
 */
const verifiedGreen = 'rgb(76, 175, 80)';

/** The KRE form's lead, security answer, ID proof type, member picture and declaration, as the KRE fills them. */
async function fillKreForm(page: Page) {
  await topPage(page).getByPlaceholder('Lead / Opportunity', { exact: true }).click();
  await page.getByPlaceholder('Search').fill('Kitchen');
  await page.getByText('Kitchen renovation', { exact: true }).click();
  // The status comes with the chosen lead, so this also waits until the choice has reached the
  // form.
  await expect(topPage(page).getByLabel('Lead Status', { exact: true })).toHaveValue('Open');
  await topPage(page)
    .getByRole('combobox', { name: 'Mother/Father Name', exact: true })
    .selectOption("What is your mother's name?");
  // Without exact, "Name" would match every textbox whose label merely contains the word.
  await topPage(page).getByRole('textbox', { name: 'Name', exact: true }).fill('Savitri');
  await topPage(page).getByRole('combobox', { name: 'Id Proof Type', exact: true }).selectOption('Voter ID');
  await button(page, 'Add Member Pic').click();
  // Listening starts before the tap: the chooser may open at once, and an event fired before the
  // wait would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await button(page, 'Done').click();
  // The remove button shows that the cropped picture has landed in its field before the form is
  // used further.
  await expect(button(page, 'Remove Member Pic')).toBeVisible();
  await topPage(page).getByRole('checkbox').check();
}

test('KRE-verifies a pending carpenter, then KRM-verifies him from the fresh list', async ({ page }) => {
  await signIn(page, fieldStaff);
  await openCarpenters(page);
  await openVerification(page, 'Gopal Yadav');

  await fillKreForm(page);
  await button(page, 'Approve').click();
  await confirm(page, 'Approve');

  // A fresh list: the KRE's approval makes the row the KRM's to verify.
  await expectScreen(page, 'Associated Carpenter');
  await openVerification(page, 'Gopal Yadav');
  // This field tells the KRM's form from the KRE's, proving that the first approval moved him on a
  // step.
  await expect(topPage(page).getByLabel('KRE Name', { exact: true })).toBeVisible();
  await topPage(page).getByRole('checkbox').check();
  await button(page, 'Approve').click();
  await confirm(page, 'Approve');

  await expectScreen(page, 'Associated Carpenter');
  await expect(badge(page, 'Gopal Yadav')).toHaveCSS('background-color', verifiedGreen);
  await row(page, 'Gopal Yadav').getByRole('button', { name: 'Menu', exact: true }).click();
  // Seeing one item first proves the menu is open; the zero count below would also hold for a menu
  // not yet drawn.
  await expect(page.getByRole('menuitem', { name: 'Member Portfolio', exact: true })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Verify User', exact: true })).toHaveCount(0);
});

test('rejects a pending carpenter who has no portfolio yet', async ({ page }) => {
  await signIn(page, fieldStaff);
  await openCarpenters(page);
  // Yellow before and red after: the pair shows that the rejection changed the badge.
  await expect(badge(page, 'Vikas Pawar')).toHaveCSS('background-color', 'rgb(255, 235, 59)');
  await openVerification(page, 'Vikas Pawar');
  // Waiting for "Portfolio" first means the missing "Approve" is read from a drawn form.
  await expect(button(page, 'Portfolio')).toBeVisible();
  await expect(button(page, 'Approve')).toHaveCount(0);
  await button(page, 'Reject').click();
  await confirm(page, 'Reject');

  await expectScreen(page, 'Associated Carpenter');
  await expect(badge(page, 'Vikas Pawar')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
});

test('fills the portfolio of a pending carpenter through "Portfolio", then approves him', async ({
  page,
}) => {
  await signIn(page, fieldStaff);
  await openCarpenters(page);
  await openVerification(page, 'Vikas Pawar');
  await expect(button(page, 'Approve')).toHaveCount(0);

  await button(page, 'Portfolio').click();
  await expectScreen(page, 'Personal Information');
  await topPage(page).getByRole('button', { name: 'Edit' }).click();
  await pickDay(page, 'DOB *', 10, 30);
  await topPage(page)
    .getByRole('combobox', { name: 'Marital Status *', exact: true })
    .selectOption('Unmarried');
  await topPage(page)
    .getByRole('combobox', { name: 'Living with Parents *', exact: true })
    .selectOption('Yes');
  await topPage(page).getByRole('combobox', { name: 'Member Type *', exact: true }).selectOption('Carpenter');
  await button(page, 'Products & Services').click();
  const products = page.getByRole('alertdialog', { name: 'Products & Services' });
  await products.getByRole('button', { name: 'Doors', exact: true }).click();
  await products.getByRole('button', { name: 'OK' }).click();
  await field(page, '<0.8 mm').fill('10');
  await field(page, '0.8 mm').fill('5');
  await field(page, '>= 1mm').fill('2');
  await topPage(page)
    .getByRole('combobox', { name: 'Most Work Area', exact: true })
    .selectOption('Residential');
  await topPage(page)
    .getByRole('combobox', { name: 'Work Experience *', exact: true })
    .selectOption('6 - 10 Years');
  await button(page, 'Save').click();
  await expect(toast(page, 'Portfolio Saved Successfuly.')).toBeVisible();
  await button(page, 'Back').click();

  // Back on the form, the portfolio is found now and the approval is offered.
  await expectScreen(page, 'Verification');
  await expect(button(page, 'Approve')).toBeVisible();
  await fillKreForm(page);
  await button(page, 'Approve').click();
  await confirm(page, 'Approve');

  await expectScreen(page, 'Associated Carpenter');
  // Reopened after the KRE's approval, the form now shows the KRM's step; the test stops there,
  // leaving him unverified by the KRM.
  await openVerification(page, 'Vikas Pawar');
  await expect(topPage(page).getByLabel('KRE Name', { exact: true })).toBeVisible();
});

test('KRM-verifies a carpenter from the KRM queue of the dashboard card', async ({ page }) => {
  await signIn(page, fieldStaff);
  await card(page, 'KRM Verification').getByRole('button', { name: 'Pending', exact: true }).click();
  await expectScreen(page, 'Associated Carpenter');
  await openVerification(page, 'Sunil Patil');
  await expect(topPage(page).getByLabel('KRE Name', { exact: true })).toBeVisible();
  await topPage(page).getByRole('checkbox').check();
  await button(page, 'Approve').click();
  await confirm(page, 'Approve');

  // The fresh list asks for the queue's list type: the verified member has left it.
  await expectScreen(page, 'Associated Carpenter');
  // A list still loading has no rows and would satisfy the zero count below, so one row must show
  // first.
  await expect(topPage(page).locator('.member-row').first()).toBeVisible();
  await expect(row(page, 'Sunil Patil')).toHaveCount(0);
});
