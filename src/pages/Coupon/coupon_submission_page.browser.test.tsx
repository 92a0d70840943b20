/*
 * Drives the coupon submission screen in a browser against the demo data, checking what the user
 * sees, what the navigator's stack holds and what is sent. A test signs in a member with openAs,
 * which also opens the screen, then adds codes by typing or through a fake scanner and saves or
 * clears. The member decides whether the carpenter is preset or must be picked, and the codes
 * decide what the demo refuses. Failures and scanner results are arranged before the click that
 * meets them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { couponsTakenText } from '../../demo/endpoints/record_sale';
import { demoFailures } from '../../demo/failures';
import { demoMasterData } from '../../demo/master_data';
import { userRecord } from '../../demo/records';
import { demoSubmittedCodes } from '../../demo/seeds/coupons';
import { demoStore } from '../../demo/store';
import { MasterData } from '../../models/comman';
import { setCurrentUser, User } from '../../models/user';
import { resetBarcodeScannerForTest, setBarcodeScannerForTest } from '../../platform/barcode_scanner';
import { createFakeBarcodeScanner } from '../../test/platform_fakes';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import { noScannerText } from './coupon_submission_page';

// Field staff Suresh (SO0101) submits for a carpenter he picks; the carpenter Ramesh Kumar (CP0401, no
// middle name, "Pune North") submits for himself. The demo refuses codes already taken and codes that
// start with "X".
const world = worldPerTest();
/**
 * Submitting this code is refused although it does not start with "X", so the tests cover both
 * grounds for refusal. The seed list must not be empty.
 */
const taken = demoSubmittedCodes[0]!;

// The fake scanner is set outside the screen, so it would otherwise outlive the test that
// installed it.
afterEach(resetBarcodeScannerForTest);

/** Signs in the demo member `mbid`, with the master data he downloads cached, and opens the screen. */
async function openAs(mbid: string): Promise<void> {
  // An mbid that is not in the demo store fails only further on, since the assertion checks
  // nothing at run time.
  const member = demoStore.members.find((m) => m.t_mbid === mbid)!;
  // The user and the cached master data must be in place before the push, because pushNamed runs
  // the screen's builder at once.
  setCurrentUser(User.fromJson(userRecord(member)));
  await new Commandll().cacheMasterData(MasterData.fromJson(demoMasterData(demoStore, member)));
  // Not awaited: the promise settles only when the entry leaves the stack, so waiting here would
  // hang the test.
  void world.nav.pushNamed('/couponstatement');
  await expect.element(page.getByText('Coupon Submission', { exact: true })).toBeVisible();
}

/**
 * Exact, because a loose match also accepts a label that merely contains the text, and "Name" is
 * short enough to be part of others.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const picker = () => field('Carpenter/Contracter');
/**
 * Reads the page once, in document order and without retrying. Where the list changes some time
 * after the click, pass this function to expect.poll.
 */
const shownCodes = () =>
  [...document.querySelectorAll('.coupon-grid .coupon-code')].map((code) => code.textContent);

/**
 * fill replaces what is in the field, so the text left behind by a refused code does not run into
 * the next one.
 */
async function addCode(code: string): Promise<void> {
  await userEvent.fill(field('Add Coupan Code *'), code);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

const save = () => page.getByRole('button', { name: 'Save' }).click();

async function expectCarpenter(name: string, mobile: string, branch: string): Promise<void> {
  await expect.element(picker()).toHaveValue(name);
  await expect.element(field('Name')).toHaveValue(name);
  await expect.element(field('Mobile')).toHaveValue(mobile);
  await expect.element(field('Branch')).toHaveValue(branch);
}

describe('the carpenter', () => {
  it('is preset and fixed for a carpenter, his names joined by single blanks', async () => {
    await openAs('CP0401');
    // Two blanks are right here: the empty middle name keeps the blank on either side of it, and
    // toHaveValue compares the value as it stands.
    await expectCarpenter('Ramesh  Kumar', '9810000401', 'Pune North');
    await expect.element(picker()).toBeDisabled();
  });

  it('is picked by field staff on the carpenter search; leaving it without a pick keeps none', async () => {
    await openAs('SO0101');
    await expect.element(picker()).toBeEnabled();
    await picker().click();
    await expect.element(page.getByPlaceholder('Search')).toBeVisible();
    // The host renders entries bottom to top, so the last Back button belongs to the search lying
    // over the form.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', '/couponstatement']);
    await expect.element(field('Name')).toHaveValue('');

    await picker().click();
    await userEvent.type(page.getByPlaceholder('Search'), '9810000401');
    await page.getByText('Ramesh Kumar', { exact: true }).click();
    await expectCarpenter('Ramesh  Kumar', '9810000401', 'Pune North');
    // Coming back, the field has lost the focus: the search does not open again by itself.
    expect(stackOf(world.nav)).toEqual(['/', '/couponstatement']);
    // The host gives an uncovered entry its earlier focus back, so the picker would be focused
    // again had it still held the focus when the search covered it.
    expect(document.activeElement?.closest('ion-input')).toBeNull();
  });

  it('is asked for first on "Save" with neither carpenter nor codes, and nothing else is said', async () => {
    await openAs('SO0101');
    await save();
    await expectToast('Please select Carpenter/Contracter.');
    // Comparing the whole list rules out a second toast about the missing coupons.
    expect(toasts()).toEqual(['Please select Carpenter/Contracter.']);
  });
});

describe('the codes', () => {
  it('are listed newest first, an exact duplicate refused, an empty one too; a removed one may come back', async () => {
    await openAs('CP0401');
    await addCode('TLV200001');
    await addCode('TLV200002');
    // Differs from the first code in case only and is accepted: the duplicate check is
    // case-sensitive.
    await addCode('tlv200001');
    expect(shownCodes()).toEqual(['tlv200001', 'TLV200002', 'TLV200001']);
    await expect.element(page.getByRole('status', { name: 'Coupons 3' })).toBeVisible();
    await expect.element(field('Add Coupan Code *')).toHaveValue('');

    await addCode('TLV200001');
    expect(alertTexts()).toEqual(['Duplicate barcode.']);
    expect(shownCodes()).toEqual(['tlv200001', 'TLV200002', 'TLV200001']);
    // A refused code stays in the field for correction, whereas an accepted one empties it.
    await expect.element(field('Add Coupan Code *')).toHaveValue('TLV200001');

    await addCode('');
    // One entry, not two: the new alert takes the place of "Duplicate barcode."
    expect(alertTexts()).toEqual(['Please enter barcode.']);

    // Must be exact: a loose name match ignores case and would also find the button that removes
    // tlv200001.
    await page.getByRole('button', { name: 'Remove TLV200001', exact: true }).click();
    expect(shownCodes()).toEqual(['tlv200001', 'TLV200002']);
    await addCode('TLV200001');
    expect(alertTexts()).toEqual([]);
    // The code comes back at the front as the newest, not at its old place at the end.
    expect(shownCodes()).toEqual(['TLV200001', 'tlv200001', 'TLV200002']);
  });

  it('need one at least before anything is sent', async () => {
    await openAs('CP0401');
    // The carpenter is preset for this member, so the check for codes is the one that stops the
    // save.
    await save();
    await expectToast('Atleast one coupon is required to submit.');
    expect(requestsTo('AddCoupons')).toEqual([]);
  });
});

describe('submitting', () => {
  it('acknowledges the refused codes and keeps every code; the badge opens the acknowledgement again', async () => {
    await openAs('CP0401');
    for (const code of ['TLV200001', taken, 'TLV200002', 'X12345', 'TLV200003']) await addCode(code);
    await save();

    await expectToast('Failed to submit 2 coupon(s).');
    const ack = page.getByRole('alertdialog', { name: 'Acknowledgement' });
    await expect.element(ack).toBeVisible();
    await expect.element(ack.getByText('Failed to submit 2 coupon(s).')).toBeVisible();
    // Refusals follow the order of the list, newest first: X12345 was added fourth and the taken
    // code second.
    expect(
      ack
        .getByRole('listitem')
        .elements()
        .map((item) => item.textContent),
    ).toEqual(['X12345', taken]);
    // The acknowledgement is the only overlay left; a loader still open would show up as a further
    // entry.
    expect(stackOf(world.nav)).toEqual(['/', '/couponstatement', 'dialog']);

    const [sent] = requestsTo('AddCoupons');
    // The body may arrive after the request is recorded, so the same record is polled until it has
    // one.
    await expect.poll(() => sent?.body).toBeDefined();
    // Pins the exact set of keys and their order, which toMatchObject below would not: it lets
    // extra keys pass.
    expect(Object.keys(sent!.body as object)).toEqual([
      'loginid',
      'memberid',
      'currentdate',
      'sourcetype',
      'couponquantity',
      'couponcode',
      'param1',
      'param2',
      'param3',
      'param4',
      'param5',
    ]);
    // The quantity counts all five codes sent, including the two that will be refused, and the
    // codes go out in list order, the reverse of typing.
    expect(sent!.body).toMatchObject({
      loginid: '401',
      memberid: 'CP0401',
      currentdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
      sourcetype: 1,
      couponquantity: 5,
      couponcode: ['TLV200003', 'X12345', 'TLV200002', taken, 'TLV200001'],
      param1: '',
    });

    await ack.getByRole('button', { name: 'Ok' }).click();
    expect(stackOf(world.nav)).toEqual(['/', '/couponstatement']);
    expect(shownCodes()).toHaveLength(5);
    await page.getByRole('button', { name: 'Invalid Coupon(s) 2' }).click();
    await expect.element(ack).toBeVisible();
  });

  it('shows the server’s message when every code is taken, keeping the codes and the last refusals', async () => {
    await openAs('CP0401');
    await addCode('X1');
    await save();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Remove X1' }).click();
    await addCode('TLV200009');
    await save();
    await expectToast(couponsTakenText);
    expect(stackOf(world.nav)).toEqual(['/', '/couponstatement']);
    expect(shownCodes()).toEqual(['TLV200009']);
    // The 1 is X1 from the first save. Neither removing that code from the list nor a later save
    // without refusals resets the count.
    await expect.element(page.getByRole('button', { name: 'Invalid Coupon(s) 1' })).toBeVisible();
  });

  // A row holds the title, the step that causes the failure and the toast expected. The message of
  // a refusal is shown as the server worded it.
  it.each<[string, () => void, string]>([
    ['offline', () => world.network.setOnline(false), 'No Internet connection'],
    ['refused', () => demoFailures.set('AddCoupons', { kind: 'code', message: 'Try later.' }), 'Try later.'],
    [
      'an unreadable reply',
      () => demoFailures.set('AddCoupons', { kind: 'not-json' }),
      'Poor Internet connection, please try again later.',
    ],
  ])('closes the loader when %s and keeps the codes', async (_, arrange, text) => {
    await openAs('CP0401');
    await addCode('TLV200001');
    // Arranged only now, so that signing in and opening the screen run undisturbed and just the
    // submission fails.
    arrange();
    await save();
    await expectToast(text);
    // Proves the loader is gone, since it would be a third entry on the stack.
    expect(stackOf(world.nav)).toEqual(['/', '/couponstatement']);
    expect(shownCodes()).toEqual(['TLV200001']);
    expect(document.querySelector('.coupon-invalid')).toBeNull();
  });
});

describe('scanning', () => {
  it('adds a scanned code as a typed one, with the same duplicate rule; a closed scanner adds nothing', async () => {
    const scanner = createFakeBarcodeScanner();
    setBarcodeScannerForTest(scanner);
    // One result is used per scan: a new code, a cancelled scan, then the first code again as a
    // duplicate.
    scanner.queued.push({ code: 'TLV300001' }, 'cancelled', { code: 'TLV300001' });
    await openAs('CP0401');
    const scan = page.getByRole('button', { name: 'Scan' });

    await scan.click();
    await expect.poll(shownCodes).toEqual(['TLV300001']);
    await scan.click();
    // A cancelled scan changes nothing on the page to wait for, so the fake's own count tells when
    // it is over.
    await expect.poll(() => scanner.scans).toBe(2);
    await scan.click();
    await expect.poll(alertTexts).toEqual(['Duplicate barcode.']);
    expect(shownCodes()).toEqual(['TLV300001']);
    expect(toasts()).toEqual([]);
  });

  it('says the codes are typed where there is no scanner', async () => {
    setBarcodeScannerForTest(createFakeBarcodeScanner('unavailable'));
    await openAs('SO0101');
    await page.getByRole('button', { name: 'Scan' }).click();
    await expectToast(noScannerText);
    expect(shownCodes()).toEqual([]);
  });
});

describe('clearing', () => {
  it('changes nothing on "No" and gives a fresh screen in its place on "Yes"', async () => {
    // Field staff, because the carpenter is picked by hand here. For a carpenter the name is
    // preset, and an empty Name could not show that the form was cleared.
    await openAs('SO0101');
    await picker().click();
    await userEvent.type(page.getByPlaceholder('Search'), '9810000401');
    await page.getByText('Ramesh Kumar', { exact: true }).click();
    await addCode('TLV200001');

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.element(page.getByText('Are you sure, you want to clear form?')).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    expect(shownCodes()).toEqual(['TLV200001']);
    await expect.element(field('Name')).toHaveValue('Ramesh  Kumar');

    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(shownCodes).toEqual([]);
    await expect.element(field('Name')).toHaveValue('');
    // The fresh screen takes the old entry's place; pushed on top instead, the route would be
    // listed twice.
    expect(stackOf(world.nav)).toEqual(['/', '/couponstatement']);
  });
});
