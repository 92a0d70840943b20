/*
 * Checks the portfolio form from its read-only opening through edit mode and saving to reopening,
 * and then its behaviour when the demo refuses or holds a load or a save. The tests reach the form
 * through openPortfolio and find its fields by label, while failOnce arms a single failure inside
 * the page before the step that should meet it. The failure tests run on a replaced page clock, so
 * minutes of waiting pass in an instant.
 */
import { expect, test, type Page } from '@playwright/test';
import { carpenter } from './ranks';
import {
  button,
  enterPassword,
  expectDashboard,
  expectDashboardLoaded,
  expectScreen,
  field,
  openSignIn,
  pickDay,
  signIn,
  topPage,
} from './support';

// "Personal Information" in the demo (src/demo/seeds/portfolio.ts): the carpenter Ramesh (CP0401) saved his
// portfolio (married, two children, a workshop and a team of six); the contractor (CT0402) never saved one,
// and is signed in on another phone.

const contractor = { mobile: '9810000402', password: 'Contra@402' };

type Demo = { tolvaniDemo: { fail(name: string, failure: object, options?: object): void } };

/**
 * evaluate passes one argument into the page, so the name and the failure travel as a pair and
 * must be serializable. The fail function lives on the page's window, so the app has to be loaded
 * before this is called. With times set to 1 the next call to that endpoint fails and the one
 * after it goes through.
 */
function failOnce(page: Page, name: string, failure: object) {
  return page.evaluate(
    ([endpoint, what]) => (window as unknown as Demo).tolvaniDemo.fail(endpoint, what, { times: 1 }),
    [name, failure] as const,
  );
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const popup = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const editButton = (page: Page) => topPage(page).getByRole('button', { name: 'Edit' });
const choose = (page: Page, label: string, option: string) =>
  topPage(page).getByRole('combobox', { name: label, exact: true }).selectOption({ label: option });

async function openPortfolio(page: Page) {
  await page.getByRole('button', { name: 'My Portfolio', exact: true }).click();
  await expectScreen(page, 'Personal Information');
  // This waits for the form to be drawn, not for its load to succeed: the test of a refused load
  // passes here too. A test that needs the loaded state waits for Edit as well.
  await expect(field(page, 'Architect Name')).toBeVisible();
}

/**
 * Sign-in stops at a confirmation dialog for him, so the steps are done one by one and Yes is
 * pressed before the dashboard is awaited.
 */
async function signInContractor(page: Page) {
  await openSignIn(page);
  await enterPassword(page, contractor.mobile, contractor.password);
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Confirmation Message' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expectDashboardLoaded(page);
}

test('a carpenter edits his portfolio and saves it; it opens again as saved', async ({ page }) => {
  await signIn(page, carpenter);
  await openPortfolio(page);
  await expect(field(page, 'Architect Name')).toHaveValue('Anita Kulkarni');
  // A disabled field and the absence of Save mark the read-only mode in which the form opens.
  await expect(field(page, 'Architect Name')).toBeDisabled();
  await expect(button(page, 'Save')).toHaveCount(0);

  await editButton(page).click();
  await field(page, 'Architect Name').fill('Kavita Rao');
  await field(page, 'I am lead contractor').uncheck();
  // Unticking the lead contractor box resets the team, so the seeded size of six becomes 0.
  await expect(field(page, 'Team Size *')).toHaveValue('0');
  await button(page, 'Save').click();
  await expect(toast(page, 'Portfolio Saved Successfuly.')).toBeVisible();
  await expect(button(page, 'My Projects')).toBeVisible();
  // A successful save also ends edit mode, so the fields lock again without leaving the screen.
  await expect(field(page, 'Architect Name')).toBeDisabled();

  await button(page, 'Back').click();
  await expectDashboard(page);
  await openPortfolio(page);
  await expect(field(page, 'Architect Name')).toHaveValue('Kavita Rao');
  await expect(field(page, 'I am lead contractor')).not.toBeChecked();
  // The saved flag is known once the load has ended, when Edit shows.
  await expect(editButton(page)).toBeVisible();
  await button(page, 'My Projects').click();
  await expectScreen(page, 'Project List');
});

test('the contractor saves his first portfolio: married, he is asked about children and adds one', async ({
  page,
}) => {
  await signInContractor(page);
  await openPortfolio(page);
  // Until a first portfolio is saved this button answers with a toast instead of the project list;
  // the end of the test presses it again and gets through.
  await button(page, 'My Projects').click();
  await expect(toast(page, 'Please save Portfolio first.')).toBeVisible();

  await editButton(page).click();
  await pickDay(page, 'DOB *', 10, 30);
  await choose(page, 'Marital Status *', 'Married');
  await pickDay(page, 'Anniversary', 5, 2);
  await choose(page, 'Living with Parents *', 'Yes');
  await choose(page, 'Member Type *', 'Contractor');
  await button(page, 'Products & Services').click();
  const products = popup(page, 'Products & Services');
  await products.getByRole('button', { name: 'Doors', exact: true }).click();
  await products.getByRole('button', { name: 'Wardrobes', exact: true }).click();
  await products.getByRole('button', { name: 'OK' }).click();
  await field(page, '<0.8 mm').fill('10');
  await field(page, '0.8 mm').fill('5');
  await field(page, '>= 1mm').fill('2');
  await choose(page, 'Most Work Area', 'Commercial');
  await choose(page, 'Work Experience *', '6 - 10 Years');

  // No children on record: "Add" leaves him on the form to add them.
  await button(page, 'Save').click();
  const info = popup(page, 'Info');
  await expect(info).toContainText('Please fill in information related to your Child/Children.');
  await info.getByRole('button', { name: 'Add' }).click();
  await expect(info).toHaveCount(0);
  // Save is still offered, which shows that answering the question did not end edit mode.
  await expect(button(page, 'Save')).toBeVisible();

  await button(page, 'Child Details').click();
  await expectScreen(page, 'Child Information');
  await topPage(page).getByText('Add Details').click();
  await expectScreen(page, 'Add Child');
  await field(page, 'Name*').fill('Ira');
  await pickDay(page, 'DOB *', 3, 6);
  await topPage(page).getByRole('combobox', { name: 'Interest' }).selectOption({ label: 'Music' });
  // A click refuses a locator that matches several elements, so last() settles on the final Save
  // on the screen.
  await topPage(page).getByRole('button', { name: 'Save', exact: true }).last().click();
  await expectScreen(page, 'Child Information');
  await expect(topPage(page).getByText('Ira', { exact: true })).toBeVisible();
  await button(page, 'Back').click();

  // The form kept everything beneath the children; now he saves without being asked.
  await expectScreen(page, 'Personal Information');
  await expect(field(page, '<0.8 mm')).toHaveValue('10');
  await button(page, 'Save').click();
  await expect(toast(page, 'Portfolio Saved Successfuly.')).toBeVisible();
  // The locator is looked up again here, not remembered from the first popup. Checking after the
  // success toast matters, because a count of 0 would also hold before the save had run.
  await expect(info).toHaveCount(0);
  await button(page, 'My Projects').click();
  await expectScreen(page, 'Project List');
});

test.describe('failures', () => {
  test.beforeEach(async ({ page }) => {
    // The clock has to be replaced before the app loads, so that the timers the app sets are the
    // ones fastForward can move. Until then time runs on at its normal pace.
    await page.clock.install();
    await signIn(page, carpenter);
  });

  test('a refused load and a load that times out offer no editing; the next opening loads', async ({
    page,
  }) => {
    await failOnce(page, 'GetMemberportfolio', { kind: 'code', message: 'Portfolio not available.' });
    await openPortfolio(page);
    await expect(popup(page, 'Message')).toContainText('Portfolio not available.');
    await button(page, 'Close').click();
    await expect(editButton(page)).toHaveCount(0);
    await button(page, 'Back').click();
    await expectDashboard(page);

    // The demo holds the request past the app's two minutes of waiting.
    await failOnce(page, 'GetMemberportfolio', { kind: 'timeout', ms: 300_000 });
    // The opening is written out because openPortfolio also waits for a form field, and here the
    // load is still being held.
    await page.getByRole('button', { name: 'My Portfolio', exact: true }).click();
    await expectScreen(page, 'Personal Information');
    // 121 seconds is just past the app's 120 and well short of the demo's 300, so the toast comes
    // from the app giving up and not from a late answer.
    await page.clock.fastForward(121_000);
    await expect(toast(page, 'Poor Internet connection, please try again later.')).toBeVisible();
    await expect(editButton(page)).toHaveCount(0);
    await button(page, 'Back').click();
    await expectDashboard(page);

    // Both armed failures are used up by now, so this opening gets a real answer.
    await openPortfolio(page);
    await expect(editButton(page)).toBeVisible();
  });

  test('a refused Save and one that times out keep every value in edit mode; the next one saves', async ({
    page,
  }) => {
    await openPortfolio(page);
    await editButton(page).click();
    await field(page, 'Workshop Name *').fill('Kumar & Sons');

    await failOnce(page, 'InsertPortfolioDetails', { kind: 'code', message: 'Please try again.' });
    await button(page, 'Save').click();
    await expect(popup(page, 'Error')).toContainText('Please try again.');
    await button(page, 'Close').click();
    await expect(field(page, 'Workshop Name *')).toHaveValue('Kumar & Sons');

    await failOnce(page, 'InsertPortfolioDetails', { kind: 'timeout', ms: 120_000 });
    await button(page, 'Save').click();
    // Seeing the loader first proves the save is under way; moving the clock earlier could run
    // ahead of the timer it is meant to trigger.
    await expect(page.getByText('Please wait...')).toBeVisible();
    // A save gives up much sooner than a load: 31 seconds is enough here, against the 120 for
    // which the demo holds the request.
    await page.clock.fastForward(31_000);
    await expect(toast(page, 'Poor Internet connection, please try again later.')).toBeVisible();
    await expect(page.getByText('Please wait...')).toHaveCount(0);
    await expect(field(page, 'Workshop Name *')).toHaveValue('Kumar & Sons');

    await button(page, 'Save').click();
    await expect(toast(page, 'Portfolio Saved Successfuly.')).toBeVisible();
    await button(page, 'Back').click();
    await expectDashboardLoaded(page);
  });
});
