import { expect, test, type Locator, type Page } from '@playwright/test';
import { carpenter, dealer, distributor } from './ranks';
import {
  button,
  confirmProfileOtp,
  drawnPng,
  enterPassword,
  expectDashboardLoaded,
  openProfile,
  openSignIn,
  profileHeader as header,
  profileOtpOffer as confirmation,
  signIn,
  toast,
  topPage,
} from './support';

// The demo's members (src/demo/seeds/members.ts) as their own profiles show them. Ramesh (CP0401), a carpenter,
// has his whole programme profile but a PAN, a permanent address in Surat, Vikas's workshop as his head
// contractor and four TDS certificates, the current one still open; he has no photo yet. Meena (DL0301), a
// dealer, has sent her voter ID and visiting card, not her PAN card, and her anniversary is the server's
// 1 January 1900. Rakesh (DS0201), a distributor, has sent no document. Every code is 123456.

type Demo = { tolvaniDemo: { fail(name: string, failure: object, options?: object): void } };

function failOnce(page: Page, name: string, failure: object) {
  return page.evaluate(
    ([endpoint, what]) => (window as unknown as Demo).tolvaniDemo.fail(endpoint, what, { times: 1 }),
    [name, failure] as const,
  );
}

const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });
const tabPage = (page: Page, name: string) => topPage(page).getByRole('tabpanel', { name, exact: true });
const panel = (page: Page, title: string) => topPage(page).getByRole('region', { name: title, exact: true });
const panelHeader = (page: Page, title: string) =>
  panel(page, title).getByRole('button', { name: title, exact: true });
const shown = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true });
const preparing = (page: Page) => page.getByText('Please wait while your data is preparing...');

/** The header's photo, loaded from its address. */
async function expectHeaderPhoto(page: Page, address: string) {
  const picture = header(page).getByRole('button', { name: 'Profile photo' }).locator('img');
  await expect(picture).toHaveAttribute('src', address);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/** The requests for one endpoint from now on, by their addresses. */
function asked(page: Page, endpoint: string): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${endpoint}`)) urls.push(request.url());
  });
  return urls;
}

test('a carpenter reads his record, opens a TDS certificate and changes his photo through the OTP; it stays after a reload', async ({
  page,
  context,
}) => {
  // A long road (three tabs, a certificate outside, the photo road, a reload): on a loaded machine it takes a while.
  test.setTimeout(120_000);
  // The certificates live on the programme's server; the outside tab gets a stand-in.
  await context.route('**/Uploads/tds/**', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4' }),
  );
  await signIn(page, carpenter);
  await openProfile(page, 'Ramesh Kumar');
  await expect(header(page)).toContainText('9810000401 (01-Apr-2023)');
  await expect(header(page)).toContainText('Carpenter');

  // His record in the four panels, Recommendation Details closed at first.
  const personal = panel(page, 'Personal Details');
  await expect(shown(personal, 'WhatsApp Number')).toHaveValue('9810000401');
  await expect(shown(personal, 'GSTIN')).toHaveValue('27ABKPK4321M1Z8');
  await expect(shown(personal, 'DOB')).toHaveValue('1988-03-21');
  await expect(shown(personal, 'Anniversary')).toHaveValue('2014-12-05');
  await expect(shown(personal, 'Preferred Language')).toHaveValue('Marathi');
  // The correspondence address, then the permanent one.
  await expect(shown(panel(page, 'Address Details'), 'City').first()).toHaveValue('Pune');
  await expect(shown(panel(page, 'Address Details'), 'City').last()).toHaveValue('Surat');
  const work = panel(page, 'Work Details');
  await expect(shown(work, 'Sheet Per Month')).toHaveValue('11 - 25');
  await expect(shown(work, 'Id Proof Type')).toHaveValue('Aadhaar Card');
  await expect(shown(work, 'Head Contractor Name')).toHaveValue('Pawar Furniture Works');
  await expect(work.getByRole('button', { name: 'Member Pic', exact: true }).locator('img')).toBeVisible();
  // Recommendation Details opens and closes the other three.
  const recommendation = panel(page, 'Recommendation Details');
  await expect(panelHeader(page, 'Recommendation Details')).toHaveAttribute('aria-expanded', 'false');
  await panelHeader(page, 'Recommendation Details').click();
  await expect(panelHeader(page, 'Recommendation Details')).toHaveAttribute('aria-expanded', 'true');
  for (const other of ['Personal Details', 'Address Details', 'Work Details']) {
    await expect(panelHeader(page, other)).toHaveAttribute('aria-expanded', 'false');
  }
  await expect(shown(recommendation, 'Territory')).toHaveValue('Pune North');
  await expect(shown(recommendation, 'Associated Account')).toHaveValue('Meena Joshi');

  // A certificate opens outside the app, at its https address.
  await tab(page, 'TDS').click();
  const certificates = tabPage(page, 'TDS').getByRole('listitem');
  await expect(certificates).toHaveCount(4);
  await expect(certificates.first()).toContainText('TDS Certificate Q1 FY 2024-25');
  await expect(certificates.first()).toContainText('01-Apr-2024 to 30-Jun-2024');
  await expect(certificates.last()).not.toContainText(' to ');
  const outside = context.waitForEvent('page');
  await certificates.first().getByRole('button', { name: 'Download', exact: true }).click();
  await expect(await outside).toHaveURL(
    /^https:\/\/[^/]+\/TolvaniWebAPI\/Uploads\/tds\/CP0401-Q1-2024-25\.pdf$/,
  );
  await expect(header(page)).toBeVisible();

  // The photo: locked, the placeholder asks for the OTP; once confirmed, the camera badge opens the picker.
  await header(page).getByRole('button', { name: 'Add profile photo', exact: true }).click();
  await confirmProfileOtp(page);
  await header(page).getByRole('button', { name: 'Change profile photo', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  const upload = page.waitForResponse((response) => response.url().includes('/UpdateProfileImage'));
  await button(page, 'Done').click();
  const reply = (await (await upload).json()) as { Data: string };
  expect(reply.Data).toMatch(
    /^https:\/\/[^/]+\/TolvaniWebAPI\/Uploads\/member-pictures\/CP0401-photo-\d+\.jpg$/,
  );
  await expectHeaderPhoto(page, reply.Data);
  await expect(page.getByText('Please wait...')).toHaveCount(0);

  // After a reload the app resumes with the stored member, whose photo the server still serves.
  await page.reload();
  await expectDashboardLoaded(page);
  await openProfile(page, 'Ramesh Kumar');
  await expectHeaderPhoto(page, reply.Data);
});

test.describe('the Personal tab of the other ranks', () => {
  const cases = [
    {
      member: dealer,
      name: 'Meena Joshi',
      firm: 'Joshi Hardware',
      dates: ['04-Jul-1985', '01-Jan-1900'],
      language: 'Marathi',
      captions: ['Voter ID', 'Visiting Card', 'Pan Card'],
      pictures: ['Voter ID', 'Visiting Card'],
    },
    {
      member: distributor,
      name: 'Rakesh Agarwal',
      firm: undefined,
      dates: ['09-Nov-1972', '16-Feb-1998'],
      language: 'Hindi',
      captions: ['Id Proof', 'Visiting Card', 'Pan Card'],
      pictures: [],
    },
  ];
  for (const { member, name, firm, dates, language, captions, pictures } of cases) {
    test(`${member.rank}: his data, and his documents as thumbnails that open full screen, else "Not Available"`, async ({
      page,
    }) => {
      await signIn(page, member);
      await openProfile(page, name);
      const personal = tabPage(page, 'Personal');
      if (firm === undefined) await expect(shown(personal, 'Firm Name')).toHaveCount(0);
      else await expect(shown(personal, 'Firm Name')).toHaveValue(firm);
      await expect(shown(personal, 'DOB')).toHaveValue(dates[0]!);
      await expect(shown(personal, 'Anniversary')).toHaveValue(dates[1]!);
      await expect(shown(personal, 'Preferred Language')).toHaveValue(language);
      await expect(personal.locator('.profile-document-caption')).toHaveText(captions);
      await expect(personal.getByText('Not Available', { exact: true })).toHaveCount(3 - pictures.length);

      for (const caption of pictures) {
        const thumbnail = personal.getByRole('button', { name: caption, exact: true });
        await expect(thumbnail.locator('img')).toBeVisible();
        await thumbnail.click();
        await expect(button(page, 'Close')).toBeVisible();
        const full = topPage(page).locator('img');
        await expect
          .poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        await button(page, 'Close').click();
        await expect(thumbnail).toBeVisible();
      }
    });
  }
});

test('offline, the OTP request says "No Internet connection" and the page stays locked', async ({
  page,
  context,
}) => {
  await signIn(page, carpenter);
  // A browser fetches the toast's code when the first toast shows, which it cannot offline; a phone has the
  // code on board. One toast first, then.
  await page.goBack();
  await expect(toast(page, 'Press again to exit')).toBeVisible();
  await openProfile(page, 'Ramesh Kumar');
  // Online first: "Cancle" leaves everything as it was.
  await button(page, 'Edit Profile').click();
  await expect(confirmation(page)).toBeVisible();
  await button(page, 'Cancle').click();
  await expect(confirmation(page)).toHaveCount(0);
  await tab(page, 'TDS').click();
  await expect(tabPage(page, 'TDS').getByRole('listitem')).toHaveCount(4);
  await tab(page, 'Personal').click();

  await context.setOffline(true);
  await button(page, 'Edit Profile').click();
  await button(page, 'Continue').click();
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  await expect(topPage(page).getByLabel('Code here')).toHaveCount(0);
  // Still locked: the camera badge asks again instead of opening the picker.
  await header(page).getByRole('button', { name: 'Change profile photo', exact: true }).click();
  await expect(confirmation(page)).toBeVisible();
  await expect(button(page, 'Gallery')).toHaveCount(0);
});

test("the carpenter view downloads the master data once when the sign-in's download failed", async ({
  page,
}) => {
  await openSignIn(page);
  await failOnce(page, 'GetMasterData', { kind: 'not-json' });
  const downloads = asked(page, 'GetMasterData');
  await enterPassword(page, carpenter.mobile, carpenter.password);
  await expect(toast(page, 'Poor Internet connection, please try again later.')).toBeVisible();
  await expectDashboardLoaded(page);
  expect(downloads).toHaveLength(1);

  // The cache is empty: the view downloads the lists, then fills every panel from them.
  await openProfile(page, 'Ramesh Kumar');
  const address = panel(page, 'Address Details');
  await expect(shown(address, 'Zone').first()).toHaveValue('West');
  await expect(shown(address, 'State').last()).toHaveValue('Gujarat');
  await expect(shown(panel(page, 'Personal Details'), 'Marital Status')).toHaveValue('Married');
  await expect(preparing(page)).toHaveCount(0);
  expect(downloads).toHaveLength(2);

  // A profile opened again reads the filled cache.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectDashboardLoaded(page);
  await openProfile(page, 'Ramesh Kumar');
  await expect(shown(panel(page, 'Address Details'), 'Zone').first()).toHaveValue('West');
  expect(downloads).toHaveLength(2);
});
