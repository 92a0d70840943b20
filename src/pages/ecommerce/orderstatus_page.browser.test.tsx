/*
 * Drives the tracking page in a real browser against the demo store: how it draws a line,
 * refreshes it, keeps it when a refresh fails, and confirms its receipt. A test usually takes a
 * line from the store, opens the page on it and waits until the navigation stack holds the page
 * alone, which means that the loader has closed. Changes to the store or a planned failure decide
 * what the next request gets back. The recorded requests, toasts and opened links are then checked
 * together with the drawn text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { demoFailures } from '../../demo/failures';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import type { JsonObject } from '../../models/codec';
import { CartOrder, CartOrderLine } from '../../models/ecommerce';
import { setCurrentUser, setRewardsMember, User } from '../../models/user';
import { createFakeCamera, resetCameraForTest, setCameraForTest } from '../../platform/camera';
import { resetOutsideUrlForTest, setOutsideUrlForTest } from '../../platform/outside_url';
import { createFakeOutsideUrl, type FakeOutsideUrl } from '../../test/platform_fakes';
import { expectToast, requestsTo, stackOf, toasts, worldPerTest } from '../../test/screen_fixture';
import { photoDataPrefix } from '../../utils/image_utils';
import { TrackMyOrderPage } from './orderstatus_page';

// The carpenter Ramesh Kumar's demo orders (src/demo/seeds/rewards.ts) hold a line for every row of the
// status-code table: ORD0412 code 3, ORD0411 codes 8 and 14 (an alternate product), ORD0402 code 7, ORD0410
// code 9 without an address and its entries out of time order, ORD0401 code 11 with a proof of delivery,
// ORD0408 a first entry of code 0, ORD0407 t_mcod 1, ORD0405 received already, ORD0406 a proof that is no link.
const world = worldPerTest();
let outside: FakeOutsideUrl;

const member = (mbid: string) => User.fromJson(userRecord(demoStore.members.find((m) => m.t_mbid === mbid)!));

// The signed-in user and the rewards member start out as the same person. A test that has to tell
// them apart replaces one of them.
beforeEach(() => {
  setCurrentUser(member('CP0401'));
  setRewardsMember(member('CP0401'));
  outside = createFakeOutsideUrl();
  setOutsideUrlForTest(outside);
});
// The camera is reset here too, although pickPhoto is what replaces it, so tests that pick a photo
// need no clean-up of their own.
afterEach(() => {
  resetOutsideUrlForTest();
  resetCameraForTest();
  setRewardsMember(undefined);
});

/**
 * Returns the store's own record and not a copy, so changing it changes what the next refresh
 * receives.
 */
const storedOrder = (orno: string) => demoStore.rewards.orders.find((order) => order.t_orno === orno)!;
/** A demo line as the history hands it over. */
const demoLine = (orno: string, lnno = 1) =>
  CartOrder.fromJson(storedOrder(orno)).orderlines!.find((line) => line.t_lnno === lnno)!;
/**
 * The raw counterpart of demoLine, found by line number and not by position, for tests that edit
 * or compare what is stored.
 */
const storedLine = (orno: string, lnno = 1) =>
  (storedOrder(orno).orderlines as JsonObject[]).find((line) => line.t_lnno === lnno)!;

/**
 * Reads the proof from the first entry, so the tests need not repeat the stored text.
 */
const proofOf = (orno: string) => (storedLine(orno).lineStatus as JsonObject[])[0]!.t_cpod as string;

/**
 * The loader and the open sheets are entries of the stack, so an exact match means that nothing
 * lies over the page. Names passed in are expected above it: settled('loader') waits for the
 * loader to be open.
 */
async function settled(...top: string[]): Promise<void> {
  await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'TrackMyOrderPage', ...top]);
}

/** Opens the page on a line and waits for its first refresh to have ended. */
async function open(line: CartOrderLine, { refreshed = true } = {}): Promise<void> {
  // The push is not awaited, as the test has to go on while the page is open.
  void world.nav.push(() => <TrackMyOrderPage line={line} />, { name: 'TrackMyOrderPage' });
  await expect.element(page.getByText('Status Details', { exact: true })).toBeVisible();
  // Tests that look at the line as it was handed over return here, before the reply has replaced
  // it.
  if (!refreshed) return;
  // Waiting for the request comes first. The stack also looks settled before the loader has
  // opened, so settled alone could pass too early.
  await expect.poll(() => requestsTo('GetCartOrder').length).toBeGreaterThan(0);
  await settled();
}

const header = () => [...document.querySelectorAll('.track-header span')].map((part) => part.textContent);
/**
 * Gives one list for each entry: the status, the date, then the details. Only direct children
 * count, so text nested inside a detail is joined into one string, and the dot is left out.
 */
const entries = () =>
  [...document.querySelectorAll('.track-entry')].map((entry) =>
    [...entry.querySelectorAll(':scope > span:not(.track-dot)')].map((part) => part.textContent),
  );
const statuses = () => entries().map((entry) => entry[0]);
/**
 * Skips the status and the date and keeps what stands before " : ", so "Courier : Blue Dart"
 * becomes "Courier".
 */
const labelsOf = (entry: readonly (string | null)[]) =>
  entry.slice(2).map((part) => part?.split(' : ')[0]?.trim());
/**
 * Undefined when the bar is not drawn, which the tests use to tell it from an empty one.
 */
const bottomStatus = () => document.querySelector('.track-status')?.textContent;
const receipt = () => page.getByRole('group', { name: 'Receipt' });
const receivedBox = () => page.getByRole('checkbox', { name: 'I have received the Gift.' });
const confirmButton = () => page.getByRole('button', { name: 'Confirm receipt' });
/**
 * Turns each query into a plain object, so that a comparison also fails on a parameter too many.
 */
const lineRequests = () => requestsTo('GetCartOrder').map(({ query }) => Object.fromEntries(query.entries()));

describe('the time line and its details', () => {
  it('shows the line given at once, then the one the server sends, asked for the rewards member by rank', async () => {
    // Holds back the first reply alone, which leaves time to check the line as it was given.
    demoFailures.set('GetCartOrder', { kind: 'timeout', ms: 600 }, { times: 1 });
    // Taken before the store is changed, so this line has three entries while the server will send
    // four.
    const given = demoLine('ORD0402');
    // Copies the third entry and gives it a far later time, so the new entry sorts to the end of
    // the time line.
    (storedLine('ORD0402').lineStatus as JsonObject[]).push({
      ...(storedLine('ORD0402').lineStatus as JsonObject[])[2]!,
      externalstatus: 'Out for Delivery',
      t_upon: '2999-01-01T00:00:00',
    });
    await open(given, { refreshed: false });
    expect(header()).toEqual(['ORD0402', 'Line No. 1']);
    expect(statuses()).toEqual(['Ordered', 'Approved', 'Dispatched']);
    // The loader is open while the given line is already drawn, so the page does not wait for the
    // reply before it shows something.
    await settled('loader');

    await expect.poll(statuses).toEqual(['Ordered', 'Approved', 'Dispatched', 'Out for Delivery']);
    await settled();
    // All values are texts, as they come from the query. The list has one element, so opening the
    // page asks exactly once.
    expect(lineRequests()).toEqual([
      { CompanyCode: '1000', mbid: 'CP0401', orno: 'ORD0402', UserType: '3', line: '1' },
    ]);

    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => lineRequests().length).toBe(2);
    await settled();
  });

  it('writes each entry with its dates and the details its code calls for', async () => {
    // This line has code 11, which switches on all five details, so one entry can show the wording
    // of each. The dates are matched by their form and not by their value.
    await open(demoLine('ORD0401'));
    // The address comes with the refreshed order.
    await expect
      .poll(() => entries()[0])
      .toEqual([
        'Ordered',
        expect.stringMatching(/^Date : \d{2}-\w{3}-\d{4}$/),
        expect.stringMatching(/^Dispatch Date : \d{2}-\w{3}-\d{4}$/),
        'AWB No : AWB7000042',
        'Courier : Blue Dart',
        `Proof of Delivery : ${proofOf('ORD0401')}`,
        'Delivery Address : Ramesh Kumar401 Shanti Nagar PuneMaharashtra - 411001 - Home9810000401',
      ]);
    expect(bottomStatus()).toBe('Delivered');
    expect(entries()).toHaveLength(4);
  });

  // Details by label: S dispatch date, A air-waybill, C courier, P proof of delivery, D delivery address,
  // R alternate product.
  const label: Record<string, string> = {
    'Dispatch Date': 'S',
    'AWB No': 'A',
    Courier: 'C',
    'Proof of Delivery': 'P',
    'Alternet Product': 'R',
    'Delivery Address': 'D',
  };
  // The columns are the case name, the order, the line, the bottom bar's text and the details as
  // letters in the order drawn. Code 7 switches on courier, address and dispatch date, which reads
  // "SCD". R does not come from the switch table, which knows no such detail. An undefined text
  // stands for the receipt section.
  it.each<[string, string, number, string | undefined, string]>([
    ['another code: none', 'ORD0412', 1, 'Approved', ''],
    ['code 8', 'ORD0411', 1, 'AWB generated', 'ACD'],
    ['code 14, with its alternate product', 'ORD0411', 2, 'Cancelled', 'RD'],
    ['code 7', 'ORD0402', 1, 'Dispatched', 'SCD'],
    ['code 9, no address: "N/A"', 'ORD0410', 1, 'In Transit', 'SACD'],
    ['code 20', 'ORD0409', 1, 'In Transit', 'SACD'],
    ['code 15', 'ORD0406', 1, 'Delivered', 'SACPD'],
    ['a first entry of code 0: the receipt section, no details', 'ORD0408', 1, undefined, ''],
    ['t_mcod 1: the receipt section, no details', 'ORD0407', 1, undefined, ''],
  ])('%s', async (_, orno, lnno, status, details) => {
    await open(demoLine(orno, lnno));
    // The switches belong to the line and not to an entry, so all entries must show the same
    // details and the set shrinks to one string. A page without entries would give an empty set
    // and fail, even where no details are expected.
    const shown = () =>
      new Set(
        entries().map((entry) =>
          labelsOf(entry)
            .map((part) => label[part ?? ''])
            .join(''),
        ),
      );
    // The address comes with the refreshed order.
    await expect.poll(shown).toEqual(new Set([details]));
    // The bar and the receipt section exclude each other: an empty status text brings up the
    // section, any other the bar.
    if (status === undefined) {
      await expect.element(receipt()).toBeVisible();
      expect(bottomStatus()).toBeUndefined();
    } else {
      expect(bottomStatus()).toBe(status);
      await expect.element(receipt()).not.toBeInTheDocument();
    }
    // The one line whose entries are stored out of time order and whose order has no address. It
    // must appear sorted, with "N/A" for both address lines between the name and the phone number.
    if (orno === 'ORD0410') {
      expect(statuses()).toEqual(['Ordered', 'Approved', 'Dispatched', 'In Transit']);
      expect(entries()[0]!.at(-1)).toBe('Delivery Address : Ramesh KumarN/AN/A9810000401');
    }
  });

  it('opens a proof of delivery outside only when it is a web address', async () => {
    await open(demoLine('ORD0401'));
    const link = proofOf('ORD0401');
    // Each entry of the line repeats the proof, so several buttons carry this name and the first
    // is taken.
    await page.getByRole('button', { name: link }).first().click();
    expect(outside.opened).toEqual([link]);

    // The first page has to go before the next is opened, because settled expects a single
    // tracking page on the stack.
    world.nav.pop();
    await open(demoLine('ORD0406'));
    await page.getByRole('button', { name: 'Signed copy with the courier' }).first().click();
    // The list still holds just the earlier link, so the tap on plain text opened nothing.
    expect(outside.opened).toEqual([link]);
  });

  it('shows a line without entries with its own numbers, no time line and the receipt section', async () => {
    demoFailures.set('GetCartOrder', { kind: 'timeout', ms: 600 }, { times: 1 });
    // The order and line number are all this line has, and they are enough both for the header and
    // for fetching the full line.
    await open(new CartOrderLine({ t_orno: 'ORD0402', t_lnno: 1, lineStatus: [] }), { refreshed: false });
    expect(header()).toEqual(['ORD0402', 'Line No. 1']);
    expect(entries()).toEqual([]);
    // The loader may be over the page already: its parts are looked up in the page itself.
    expect(document.querySelector('.track-receipt')).not.toBeNull();
    // The reply replaces the bare line, so its three entries appear without any further action.
    await expect.poll(statuses).toEqual(['Ordered', 'Approved', 'Dispatched']);
  });
});

describe('a refresh that fails', () => {
  // Each case names what goes wrong and the toasts expected from it. An empty list means that the
  // failure must stay silent.
  it.each<[string, () => void, string[]]>([
    ['offline: silent', () => world.network.setOnline(false), []],
    [
      'refused: silent',
      () => demoFailures.set('GetCartOrder', { kind: 'code', message: 'Refused here' }),
      [],
    ],
    [
      'a raised error: the poor-connection toast',
      () => demoFailures.set('GetCartOrder', { kind: 'not-json' }),
      ['Poor Internet connection, please try again later.'],
    ],
    [
      'an empty reply: the poor-connection toast',
      () => (demoStore.rewards.orders = demoStore.rewards.orders.filter((o) => o.t_orno !== 'ORD0402')),
      ['Poor Internet connection, please try again later.'],
    ],
  ])('%s, the line shown kept and the loader closed', async (_, fail, shownToasts) => {
    // Taken before the failure is set up, because the last case removes this order from the store
    // and it could not be found afterwards.
    const given = demoLine('ORD0402');
    // Has to run before the page is pushed, as the first refresh starts with the opening.
    fail();
    void world.nav.push(() => <TrackMyOrderPage line={given} />, { name: 'TrackMyOrderPage' });
    // A silent failure leaves no toast to wait for. The count of connection checks shows instead
    // that the refresh has begun, so the checks below do not run ahead of it.
    if (shownToasts.length > 0) await expectToast(shownToasts[0]!);
    else await expect.poll(() => world.network.probes).toBe(1);
    await settled();
    expect(toasts()).toEqual(shownToasts);
    // The time line and the bottom bar are both checked, as a failed refresh must leave the whole
    // tracking state alone.
    expect(statuses()).toEqual(['Ordered', 'Approved', 'Dispatched']);
    expect(bottomStatus()).toBe('Dispatched');
  });
});

describe('the receipt', () => {
  const confirmations = () => requestsTo('VerifyReward').map(({ body }) => body);

  // Puts the fake camera in place before the photo dialog is opened. "Done" is pressed once it is
  // enabled, and the final wait makes sure that no sheet still covers the confirm button.
  async function pickPhoto(): Promise<void> {
    setCameraForTest(createFakeCamera());
    await page.getByRole('button', { name: 'Add Gift photo' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await expect.element(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.element(page.getByRole('button', { name: 'Gift photo', exact: true })).toBeVisible();
    await settled();
  }

  it('asks for the tick, then the photo, then confirms for the signed-in user and locks the section', async () => {
    // Makes the signed-in user differ from the rewards member, so t_rcby shows which of the two is
    // sent as the receiver.
    setCurrentUser(member('SO0101'));
    await open(demoLine('ORD0408'));
    await expect.element(page.getByText('Upload gift pic')).toBeVisible();

    // The tick is asked for before the photo: the first press finds neither and names the tick
    // alone, the second finds the tick and names the photo.
    await confirmButton().click();
    await expectToast('Please confirm first.');
    await receivedBox().click();
    await confirmButton().click();
    await expectToast('Please select a image first.');
    // Neither of the two early presses may have sent anything.
    expect(confirmations()).toEqual([]);

    await pickPhoto();
    await confirmButton().click();
    // The opening made the first request, so a second one means that the accepted confirmation has
    // refreshed the line.
    await expect.poll(() => lineRequests().length).toBe(2);
    await settled();
    const [sent] = confirmations() as Record<string, string>[];
    // Compares the key names as a list, so their order counts as well. The line number is sent as
    // the text "1".
    expect(Object.keys(sent!)).toEqual(['t_rcby', 't_orno', 't_lnno', 't_imag']);
    expect(sent).toMatchObject({ t_rcby: 'SO0101', t_orno: 'ORD0408', t_lnno: '1' });
    expect(sent!.t_imag!.startsWith(photoDataPrefix)).toBe(true);

    // The refreshed line is now received: the button and the upload prompt are gone, the photo can
    // no longer be removed, and a click on the box does not clear it.
    await expect.element(confirmButton()).not.toBeInTheDocument();
    await expect.element(page.getByText('Upload gift pic')).not.toBeInTheDocument();
    await expect.element(receivedBox()).toBeChecked();
    await receivedBox().click();
    await expect.element(receivedBox()).toBeChecked();
    expect(page.getByRole('button', { name: 'Remove Gift photo' }).elements()).toEqual([]);
    // Just the two reminders from before, so a successful confirmation shows no toast.
    expect(toasts()).toEqual(['Please confirm first.', 'Please select a image first.']);
  });

  it('shows a received line locked with its stored photo', async () => {
    await open(demoLine('ORD0405'));
    await expect.element(receivedBox()).toBeChecked();
    await receivedBox().click();
    await expect.element(receivedBox()).toBeChecked();
    await expect.element(page.getByRole('button', { name: 'Gift photo', exact: true })).toBeVisible();
    // No photo was picked in this test, so the picture must be the one stored with the line.
    expect(document.querySelector<HTMLImageElement>('.track-photo img')?.src).toBe(
      storedLine('ORD0405').t_imag,
    );
    await expect.element(confirmButton()).not.toBeInTheDocument();
  });

  it('lets the tick be cleared again before the line is received', async () => {
    // t_mcod 1 empties the status text, so the receipt section is shown although the line has not
    // been received.
    await open(demoLine('ORD0407'));
    await receivedBox().click();
    await expect.element(receivedBox()).toBeChecked();
    await receivedBox().click();
    await expect.element(receivedBox()).not.toBeChecked();
    // The reminder comes back, which proves that clearing the box also withdrew the confirmation
    // and did not just change its look.
    await confirmButton().click();
    await expectToast('Please confirm first.');
  });

  it.each<[string, () => void, string]>([
    [
      'refused: its message',
      () => demoFailures.set('VerifyReward', { kind: 'code', message: 'Reward already received.' }),
      'Reward already received.',
    ],
    ['offline', () => world.network.setOnline(false), 'No Internet connection'],
    [
      'a raised error',
      () => demoFailures.set('VerifyReward', { kind: 'not-json' }),
      'Poor Internet connection, please try again later.',
    ],
  ])('a confirmation %s as a toast; box and photo kept, nothing refreshed', async (_, fail, text) => {
    await open(demoLine('ORD0407'));
    await receivedBox().click();
    await pickPhoto();
    // Set up only after the page has loaded and the photo is in place, so the failure hits the
    // confirmation and not the opening request.
    fail();
    await confirmButton().click();
    await expectToast(text);
    await settled();
    // The single request is the one from opening, so a failed confirmation does not refresh the
    // line.
    expect(lineRequests()).toHaveLength(1);
    // The tick, the photo and the button all remain, so the user can press again without entering
    // anything anew.
    await expect.element(receivedBox()).toBeChecked();
    await expect.element(page.getByRole('button', { name: 'Gift photo', exact: true })).toBeVisible();
    await expect.element(confirmButton()).toBeVisible();
  });
});
