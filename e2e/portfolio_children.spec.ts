/*
 * Checks the list of children inside the portfolio: deleting, adding and editing a child, and what
 * remains after a refused save. Both tests enter through openChildren, which also puts the
 * portfolio in edit mode, and then compare the names on screen with the expected list in order.
 * The radio button of a row decides which child Edit and DELETE act on, so the tests check the
 * selection as well as the names.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, expectDashboard, expectScreen, signIn, topPage } from './support';
import { carpenter, tile } from './ranks';

// Ramesh, a married carpenter, keeps his children in his portfolio: the demo seeds Aarav and Diya.

type DemoWindow = { tolvaniDemo: { fail(name: string, failure: object, options?: object): void } };

/** The child's name field; the copy the toolkit draws while the focus moves on is not the field. */
const nameField = (page: Page) => topPage(page).locator('input:not(.cloned-input)[aria-label="Name*"]');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * allTextContents reads the page once without waiting, so after a change it is wrapped in
 * expect.poll until the list has caught up.
 */
const names = (page: Page) => topPage(page).locator('.radio-tiles-name').allTextContents();
/**
 * The inner locator is written from page, but filter matches it inside each row, which leaves the
 * rows whose own radio is checked.
 */
const selected = (page: Page) =>
  topPage(page)
    .locator('.radio-tiles-row')
    .filter({ has: page.locator('input[type=radio]:checked') })
    .locator('.radio-tiles-name')
    .allTextContents();

/** From the dashboard: "My Portfolio", edit mode, and its "Child Details". */
async function openChildren(page: Page) {
  await tile(page, 'My Portfolio').click();
  await expectScreen(page, 'Personal Information');
  await button(page, 'Edit').click();
  await button(page, 'Child Details').click();
  await expectScreen(page, 'Child Information');
  await expect.poll(() => names(page)).toEqual(['Aarav', 'Diya']);
}

test('deletes a child, adds one and changes one, then goes back to the dashboard', async ({ page }) => {
  await signIn(page, carpenter);
  await openChildren(page);
  expect(await selected(page)).toEqual(['Aarav']);

  await topPage(page).getByRole('radio').nth(1).check();
  expect(await selected(page)).toEqual(['Diya']);
  await button(page, 'DELETE').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Are you sure want to Delete?');
  await alert.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect.poll(() => names(page)).toEqual(['Aarav']);
  await expect(alert).toHaveCount(0);

  await button(page, 'Add Details').click();
  await expectScreen(page, 'Add Child');
  await expect(topPage(page).getByRole('radio', { name: 'Male', exact: true })).toBeChecked();
  await nameField(page).fill('Meera');
  await topPage(page).getByRole('radio', { name: 'Female', exact: true }).check();
  await topPage(page).getByRole('combobox', { name: 'Interest' }).selectOption('Dance');
  // OK accepts the day the picker already offers, since the test needs a date but not a particular
  // one.
  await button(page, 'DOB *').click();
  await button(page, 'OK').click();
  await button(page, 'SAVE').click();
  await expectScreen(page, 'Child Information');
  await expect.poll(() => names(page)).toEqual(['Aarav', 'Meera']);
  // The match is case-sensitive and Meera has no capital F, so the letter must come from the
  // gender shown in the row.
  await expect(topPage(page).locator('.radio-tiles-row').nth(1)).toContainText('F');

  // Adding Meera left the selection on the first row, so Edit opens Aarav, as the name field
  // confirms.
  await button(page, 'Edit').click();
  await expectScreen(page, 'Add Child');
  await expect(nameField(page)).toHaveValue('Aarav');
  await nameField(page).fill('Aarav Kumar');
  await button(page, 'Save').click();
  await expectScreen(page, 'Child Information');
  await expect.poll(() => names(page)).toEqual(['Aarav Kumar', 'Meera']);
  // A single read is enough here because the poll above has already seen the renamed list.
  expect(await selected(page)).toEqual(['Aarav Kumar']);

  await button(page, 'Back').click();
  await expectScreen(page, 'Personal Information');
  await button(page, 'Back').click();
  await expectDashboard(page);
});

test('a refused save keeps the child form open; the back key then reloads the list', async ({ page }) => {
  await signIn(page, carpenter);
  await openChildren(page);
  await page.evaluate(() =>
    (window as unknown as DemoWindow).tolvaniDemo.fail(
      'addEditChildDetails',
      { kind: 'code', message: 'Server busy.' },
      { times: 1 },
    ),
  );
  // The failure is armed after the list has loaded and before Save, so it meets the save of this
  // form.
  await button(page, 'Edit').click();
  await nameField(page).fill('Aarav K');
  await button(page, 'SAVE').click();
  await expect(toast(page, 'Server busy.')).toBeVisible();
  await expectScreen(page, 'Add Child');
  await expect(nameField(page)).toHaveValue('Aarav K');

  await page.goBack();
  await expectScreen(page, 'Child Information');
  // The refused name was never stored, so the reloaded list shows Aarav and not the typed Aarav K.
  await expect.poll(() => names(page)).toEqual(['Aarav', 'Diya']);
});
