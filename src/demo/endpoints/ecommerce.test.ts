/*
 * Runs the app's own services against the demo server and checks what the rewards endpoints
 * answer, from the catalogue to placed orders and saved addresses. Most tests read through a fresh
 * EcommerceServices; bodies the models could not produce are posted directly. The tests share one
 * demoStore and some of them write to it, so the expected balances, order counts and addresses
 * hold only when each test starts from the seeded store. Expected values such as the 430 points of
 * CP0401 are repeated in several tests and must change together with the seeds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { CartOrder, CartOrderLine, cartPoints, ItemModule, MemberAddress } from '../../models/ecommerce';
import { API } from '../../services/api';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { EcommerceServices } from '../../services/ecommerce_services';
import { serviceTestKit } from '../../test/service_kit';
import { UIData } from '../../utils/uidata';
import { demoCommonMaster } from '../master_data';
import { drawnPicturePattern } from '../pictures';
import { demoStore } from '../store';
import { setDemoRewardsSize } from './ecommerce';

// The demo's rewards feed the catalogue, item details, the order history and the tracking: what each member
// is offered and has ordered, the rules the endpoints check, and the receipt confirmation.

serviceTestKit({ database: true });
let services: EcommerceServices;
beforeEach(() => {
  services = new EcommerceServices();
});

/** The demo's own members who redeem: their member id, type code and balance. */
const redeemers = demoStore.members.filter((m) => m.mtyprank !== '0');

/**
 * Texts and ids go through String because the tests compare them as text, whatever type the master
 * row holds.
 */
const masterTexts = (key: string) =>
  demoCommonMaster()
    .filter((row) => row.KEY === key)
    .map((row) => String(row.TEXT));
const masterIds = (key: string) =>
  demoCommonMaster()
    .filter((row) => row.KEY === key)
    .map((row) => String(row.ID));

/**
 * A refused call has no data and reads as an empty catalogue here, so tests about refusals call
 * the service itself.
 */
const catalogue = async (mbid = 'CP0401', type = '3') =>
  (await services.getCatelogueMaster(mbid, type)).data ?? [];
const orders = async (mbid: string, type: string) =>
  (await services.getUserOrderHistory(mbid, type)).data ?? [];
/**
 * Hands back the whole result, unlike the two helpers above, because the tests must tell a refusal
 * from a successful empty list.
 */
const line = async (mbid: string, type: string, orno: string, lnno: string) =>
  services.getUserOrderHistorybyline(mbid, type, orno, lnno);

/** A request as the app sends it, for the bodies the app would never send. */
function post(path: string, body: string): Promise<Response> {
  // Goes round the service and its models, so a test can send a malformed body and see the HTTP
  // status itself.
  return fetch(config.baseAddress + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: UIData.getrefereshTokensha265() },
    body,
  });
}

describe('the catalogue and the milestone gifts', () => {
  // The rows are built while the tests are being collected, before any of them runs, so the
  // balances are the seeded ones and no earlier order can have lowered them.
  it.each(redeemers.map((m) => [m.t_mbid, m.t_mtyp, m.balancePoint ?? 0] as const))(
    '%s is offered about thirty items from 0 points to above his balance',
    async (mbid, type, balance) => {
      const items = await catalogue(mbid, type);
      expect(items.length).toBeGreaterThanOrEqual(25);
      expect(items.length).toBeLessThanOrEqual(40);
      // An item without points counts as -1, which makes the minimum differ from 0 and fails the
      // test instead of passing as a free item.
      const points = items.map((item) => item.points ?? -1);
      expect(Math.min(...points)).toBe(0);
      expect(Math.max(...points)).toBeGreaterThan(balance);
      expect(items.every((item) => item.t_mbid === mbid)).toBe(true);
    },
  );

  it('names only the categories of the master, numerically, so that a substring test would go wrong', async () => {
    const items = await catalogue();
    const ids = new Set(masterIds('RewardCategory'));
    expect([...ids]).toEqual(['1', '2', '12', '21']);
    // A category field may hold several ids, as "1,12" does. A missing one becomes an empty text,
    // which splits into one empty id that is not in the set, so it fails too.
    expect(items.every((item) => (item.t_ctid ?? '').split(',').every((id) => ids.has(id)))).toBe(true);
    // Items of 12 or 21 alone hold "1" as text without being in category 1; "1,12" and "12,1" both occur.
    const inOne = items.filter((item) => item.inCategory('1'));
    const holdingOne = items.filter((item) => (item.t_ctid ?? '').includes('1'));
    expect(holdingOne.length).toBeGreaterThan(inOne.length);
    expect(items.map((item) => item.t_ctid)).toEqual(expect.arrayContaining(['1,12', '12,1', '12', '21']));
    // Each category must hold at least two items; the id is passed as the message so a failure
    // names the category.
    for (const id of ids) expect(items.filter((item) => item.inCategory(id)).length, id).toBeGreaterThan(1);
  });

  it('offers point bounds that are whole numbers, from 0', () => {
    const bounds = masterTexts('Tolvani Points Range');
    expect(bounds[0]).toBe('0');
    expect(bounds.every((text) => /^\d+$/.test(text))).toBe(true);
    // Sorted with a numeric comparison, since sorting as text would put "1000" before "200". The
    // spread copies the list first, because sort changes the array it is called on.
    expect(bounds.map(Number)).toEqual([...bounds.map(Number)].sort((a, b) => a - b));
  });

  it('draws every picture and thumbnail at the demo’s own address, and serves them', async () => {
    const items = await catalogue();
    const pictures = items.flatMap((item) => [item.t_prig ?? '', item.t_thig ?? '']);
    expect(pictures.every((address) => drawnPicturePattern.test(address))).toBe(true);
    // No address occurs twice, neither between two items nor between the picture and the thumbnail
    // of one item.
    expect(new Set(pictures).size).toBe(pictures.length);
    const reply = await fetch(items[0]?.t_thig ?? '');
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(await reply.text()).toMatch(/^<svg /);
  });

  it('gives milestone gifts to the carpenter CP0401 only', async () => {
    const gifts = (await services.getMilestoneCatelogueMaster('CP0401', '3')).data ?? [];
    expect(gifts.length).toBeGreaterThan(1);
    expect(gifts.every((gift) => gift instanceof ItemModule && gift.t_nama !== '' && gift.qntity === 1)).toBe(
      true,
    );
    // The data is compared without a fallback to an empty list: a refusal carries no data and
    // would fail here, so each of these members must get a successful, empty answer.
    for (const member of redeemers.filter((m) => m.t_mbid !== 'CP0401')) {
      expect(
        (await services.getMilestoneCatelogueMaster(member.t_mbid, member.t_mtyp)).data,
        member.t_mbid,
      ).toEqual([]);
    }
  });

  // The rows hold functions, not results, because services is assigned in beforeEach and does not
  // exist yet when this table is built.
  it.each([
    ['GetCatelogueMaster', () => services.getCatelogueMaster('CP0401', '2')],
    ['GetMilestoneCatelogueMaster', () => services.getMilestoneCatelogueMaster('CP0401', '2')],
    ['GetMemberAddress', () => services.getUserShippingAddress('CP0401', '2')],
    ['GetCartOrder', () => services.getUserOrderHistory('CP0401', '2')],
    ['GetCatelogueMaster of no one', () => services.getCatelogueMaster('XX0000', '3')],
  ])('%s refuses a member type that is not the member’s', async (_label, run) => {
    // Every endpoint gives the same message for a wrong type and for an unknown member. The strict
    // comparison also proves that no data key comes with the refusal.
    expect(await run()).toStrictEqual({ success: false, message: 'Invalid member details.' });
  });

  it('serves the members of the lists too, whom field staff redeem for', async () => {
    // A carpenter of the associated lists, who is not among the demo's own members. Were there
    // none, the type would be sent as the text "undefined" and the catalogue would come back
    // empty, failing the next line.
    const extra = demoStore.associated.extras.find((m) => m.mtyprank === '3');
    expect(await catalogue(extra?.t_mbid, String(extra?.t_mtyp))).not.toHaveLength(0);
    expect((await services.getUserPointsbyMbid(String(extra?.t_mbid))).message).toBe(
      String(extra?.balancePoint),
    );
  });
});

describe('balance, verification and addresses', () => {
  it.each([
    ['CP0401', '430'],
    ['DL0301', '850'],
    ['DS0201', '1200'],
    ['CP0404', '300'],
  ])('the balance of %s is %s, as his point statement ends', async (mbid, balance) => {
    expect((await services.getUserPointsbyMbid(mbid)).message).toBe(balance);
    // The last statement line of the member must end at the balance the endpoint gives, so a
    // change to a seeded balance needs the same change in the statement. A member without
    // statement lines skips this check.
    const last = demoStore.statements.points.filter((l) => l.t_meid === mbid).at(-1);
    if (last) expect(String(last.t_pttr)).toBe(balance);
  });

  it('answers each member’s verification status as it stands; the new carpenter is not verified', async () => {
    const status = async (mbid: string) => (await services.getVerificationStatus(mbid)).message;
    expect(await status('CP0404')).toBe('Pending');
    expect(await status('CP0401')).toBe('Verified');
    expect(await status('DL0301')).toBe('Verified');
    expect(await services.getVerificationStatus('XX0000')).toStrictEqual({
      success: false,
      message: 'No record found.',
    });
  });

  it.each([
    ['CP0401', '3', ['Home', 'Office']],
    ['DL0301', '2', ['Shop', 'Site']],
    ['DS0201', '1', []],
    ['CP0404', '3', []],
  ])('%s has his own addresses: %j', async (mbid, type, types) => {
    const addresses = (await services.getUserShippingAddress(mbid, type)).data ?? [];
    // Compares the order as well as the types, since the saving tests below rely on addresses
    // keeping their places.
    expect(addresses.map((a) => a.t_adty)).toEqual(types);
    expect(addresses.every((a) => a.t_mbid === mbid)).toBe(true);
  });
});

describe('the orders', () => {
  // The tracking cases are judged by the first entry of a line, even where later entries carry
  // other codes.
  const firstEntry = (l: CartOrderLine) => l.lineStatus?.[0];
  const allLines = (list: CartOrder[]) => list.flatMap((o) => o.orderlines ?? []);

  it('are each member’s own, newest first', async () => {
    const carpenter = await orders('CP0401', '3');
    expect(carpenter.length).toBeGreaterThan(5);
    expect(carpenter.every((o) => o.t_mbid === 'CP0401')).toBe(true);
    const dates = carpenter.map((o) => o.t_ordt ?? '');
    // The dates are texts that begin with the year, so sorting them as text sorts them by time.
    // Orders of the same moment may stand in either order, as equal dates compare equal.
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await orders('DL0301', '2')).map((o) => o.t_mbid)).toEqual(['DL0301', 'DL0301', 'DL0301']);
    expect(await orders('CP0404', '3')).toEqual([]);
  });

  it('cover every case of the tracking', async () => {
    const list = [...(await orders('CP0401', '3')), ...(await orders('DL0301', '2'))];
    const lines = allLines(list);
    const codes = new Set(lines.map((l) => firstEntry(l)?.t_stut));
    // One code of each group is enough: the seeds need a 9, 10, 12, 20 or 21, for example, but not
    // all five. The group is the failure message.
    for (const group of [[7], [8], [9, 10, 12, 20, 21], [11, 15], [14], [0]]) {
      expect(
        group.some((code) => codes.has(code)),
        String(group),
      ).toBe(true);
    }
    const known = [0, 7, 8, 9, 10, 11, 12, 14, 15, 20, 21];
    // At least one seeded code must lie outside the known ones, so the case of an unfamiliar
    // status stays covered. A line without entries gives undefined, which is left out so that it
    // cannot stand in for such a code.
    expect([...codes].some((code) => code !== undefined && !known.includes(code))).toBe(true);
    expect(lines.some((l) => firstEntry(l)?.t_mcod === 1 && l.t_irec !== 1)).toBe(true);
    const received = lines.find((l) => l.t_irec === 1);
    expect(received?.t_imag).toMatch(drawnPicturePattern);
    expect(list.some((o) => (o.orderlines?.length ?? 0) === 2)).toBe(true);
    expect(list.some((o) => o.memberaddress === undefined)).toBe(true);
    // Both kinds of proof link are needed: a full https address, and a text that is not empty yet
    // has no http scheme. Missing links become empty texts and count as neither.
    const links = lines.flatMap((l) => l.lineStatus ?? []).map((entry) => entry.t_cpod ?? '');
    expect(links.some((link) => link.startsWith('https://'))).toBe(true);
    expect(links.some((link) => link !== '' && !/^https?:/.test(link))).toBe(true);
    // A line whose entries come out of time order, and one whose first entry's code is not its later ones'.
    const times = (l: CartOrderLine) => (l.lineStatus ?? []).map((entry) => entry.t_upon ?? '');
    expect(lines.some((l) => times(l).join() !== [...times(l)].sort().join())).toBe(true);
    expect(lines.some((l) => new Set(l.lineStatus?.map((entry) => entry.t_stut)).size > 1)).toBe(true);
  });

  it('end in the statuses of the master, "Delivered" among them, so the status filter finds orders', async () => {
    const statuses = masterTexts('RewardStatusTest');
    // Reads the status of the first line of each order. More than two different statuses are
    // needed below, so that filtering by one of them leaves some orders out.
    const latest = (await orders('CP0401', '3')).map((o) => o.orderlines?.[0]?.status ?? '');
    expect(latest.every((status) => statuses.includes(status))).toBe(true);
    expect(new Set(latest).size).toBeGreaterThan(2);
    expect(latest).toContain('Delivered');
  });

  it('one line: the order with that line alone; the member’s rank is his type here', async () => {
    const result = await line('CP0401', '3', 'ORD0411', '2');
    expect(result.data?.map((o) => o.orderlines?.map((l) => [l.t_orno, l.t_lnno]))).toEqual([
      [['ORD0411', 2]],
    ]);
    // The contractor's type code is "4" and his rank "3": the list takes the one, a line the other.
    expect((await services.getUserOrderHistory('CT0402', '4')).success).toBe(true);
    // CT0402 shows the difference because his type code and rank are not equal; for CP0401 both
    // are "3", so a mix-up of the two would pass unnoticed.
    expect((await services.getUserOrderHistory('CT0402', '3')).success).toBe(false);
    expect((await line('CT0402', '3', 'ORD0411', '1')).success).toBe(true);
    expect((await line('CT0402', '4', 'ORD0411', '1')).success).toBe(false);
  });

  // An order or line that is not found is a success with an empty list, unlike a wrong member,
  // which is refused. ORD0411 exists, so the first row proves that the owner is checked and the
  // last that the line is.
  it.each([
    ['another member’s order', 'DL0301', '2', 'ORD0411', '1'],
    ['an unknown order', 'CP0401', '3', 'ORD9999', '1'],
    ['an unknown line', 'CP0401', '3', 'ORD0411', '3'],
  ])('one line of %s: an empty list', async (_label, mbid, type, orno, lnno) => {
    expect(await line(mbid, type, orno, lnno)).toStrictEqual({ success: true, data: [] });
  });

  it('a line number that is not a whole number is a bad request', async () => {
    expect(await line('CP0401', '3', 'ORD0411', 'one')).toStrictEqual({
      success: false,
      message: '(400) Invalid request.',
    });
  });
});

describe('the receipt confirmation', () => {
  // The prefix names image/png, yet the photo is expected back as image/jpeg below, so the type it
  // is served with is not simply the one declared here.
  const photo = 'data:image/png;base64,/9j/4AAQSkZJRg==';
  // The defaults describe a confirmation that succeeds. Fields given by a test are spread last and
  // replace them, so each refusal differs from the good case by what its row names. The line
  // number is text here.
  const confirm = (fields: { t_rcby?: string; t_orno?: string; t_lnno?: string; t_imag?: string }) =>
    post(
      `/VerifyReward?CompanyCode=${config.companyCode}`,
      JSON.stringify({ t_rcby: 'SO0101', t_orno: 'ORD0409', t_lnno: '2', t_imag: photo, ...fields }),
    );
  const reply = async (response: Response) =>
    (await response.json()) as { ResponseCode: number; Message: string };

  it('marks the line received, by whoever confirmed, with the photo kept at an address of its own', async () => {
    // Success is code 100 within the JSON body and a refusal is 101, so the code is read from the
    // body and not from the HTTP status.
    expect((await reply(await confirm({}))).ResponseCode).toBe(100);
    const [order] = (await line('CP0401', '3', 'ORD0409', '2')).data ?? [];
    const confirmed = order?.orderlines?.[0];
    expect(confirmed).toMatchObject({ t_irec: 1, t_rcby: 'SO0101', receivedby: 'Suresh Nair' });
    const served = await fetch(confirmed?.t_imag ?? '');
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Compares the served bytes with the part after the comma, the base64 text, so the photo must
    // come back unchanged and without its prefix.
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(photo.split(',')[1]);
    // The order's other line is untouched.
    expect((await line('CP0401', '3', 'ORD0409', '1')).data?.[0]?.orderlines?.[0]?.t_irec).toBe(0);
  });

  it.each<[string, Parameters<typeof confirm>[0], string]>([
    ['an unknown line', { t_lnno: '3' }, 'No record found.'],
    ['an unknown order', { t_orno: 'ORD9999' }, 'No record found.'],
    ['a line received already', { t_orno: 'ORD0405', t_lnno: '1' }, 'Reward already received.'],
    ['someone unknown', { t_rcby: 'XX0000' }, 'Invalid user.'],
    ['no photo', { t_imag: '' }, 'Please upload the gift image.'],
  ])('refuses %s', async (_label, fields, message) => {
    expect(await reply(await confirm(fields))).toMatchObject({ ResponseCode: 101, Message: message });
    expect((await line('CP0401', '3', 'ORD0409', '2')).data?.[0]?.orderlines?.[0]?.t_irec).toBe(0);
  });

  // A malformed body is a 400 at HTTP level, while a well-formed one that breaks a rule is
  // answered with code 101. The number 2 is malformed because the line number must be text.
  it.each([
    ['a key missing', JSON.stringify({ t_rcby: 'SO0101', t_orno: 'ORD0409', t_imag: photo })],
    [
      'a line number that is a number',
      JSON.stringify({ t_rcby: 'SO0101', t_orno: 'ORD0409', t_lnno: 2, t_imag: photo }),
    ],
  ])('takes no body with %s', async (_label, body) => {
    expect((await post(`/VerifyReward?CompanyCode=${config.companyCode}`, body)).status).toBe(400);
  });
});

describe('generated rewards for measuring', () => {
  it('answers with as many items and orders as asked, until the next reset', async () => {
    setDemoRewardsSize(demoStore, { items: 1000, orders: 2000 });
    const items = await catalogue();
    expect(items).toHaveLength(1000);
    // A thousand different thumbnails, so measuring cannot be flattered by one picture loaded once
    // and reused.
    expect(new Set(items.map((item) => item.t_thig)).size).toBe(1000);
    const list = await orders('DL0301', '2');
    expect(list).toHaveLength(2000);
    expect(new Set(list.map((o) => o.orderlines?.length))).toEqual(new Set([1, 2]));
    expect(list.every((o) => o.orderlines?.every((l) => (l.lineStatus?.length ?? 0) > 0))).toBe(true);
    // The last order of the long list must also be found by the single-line endpoint, which shows
    // that the generated orders are served there as well as in the history.
    const last = list.at(-1) as CartOrder;
    const found = await line('DL0301', '2', last.t_orno ?? '', '1');
    expect(found.data?.[0]?.t_orno).toBe(last.t_orno);

    // Naming only the orders puts the catalogue back to its seeded items, so a call replaces both
    // sizes and does not add to the call before it.
    setDemoRewardsSize(demoStore, { orders: 50 });
    expect(await catalogue()).toHaveLength(demoStore.rewards.items.length);
    demoStore.reset();
    // Three is the seeded number of orders of DL0301, the same three that the history test above
    // expects.
    expect(await orders('DL0301', '2')).toHaveLength(3);
  });

  // Covers both ways a size can be wrong: below zero, and not whole. The call throws, so the
  // expectation needs a function around it.
  it.each([[{ items: -1 }], [{ orders: 2.5 }]])('refuses the size %j', (size) => {
    expect(() => setDemoRewardsSize(demoStore, size)).toThrow(/whole number/);
  });
});

describe('the PAN rule’s look-up', () => {
  const pan = async (mbid: string) =>
    (await new AssociatedCCServices().getuserupdateddetails(mbid)).data?.[0]?.t_pano;

  it('finds the distributor’s PAN, none for the dealer and the carpenter, and a PAN once saved', async () => {
    // The form checked is five capital letters, four digits and one capital letter, as in
    // ABCDE1234F. A member without a PAN gives an empty text, not a missing value.
    expect(await pan('DS0201')).toMatch(/^[A-Z]{5}[0-9]{4}[A-Z]$/);
    expect(await pan('DL0301')).toBe('');
    expect(await pan('CP0401')).toBe('');
    const saved = await new API().updatePanDetails(301, 'DL0301', 'data:image/png;base64,AAAA', 'ABCDE1234F');
    expect(saved.success).toBe(true);
    expect(await pan('DL0301')).toBe('ABCDE1234F');
  });
});

describe('placing an order', () => {
  // A function, so the address is read from the store when a test needs it. It belongs to CP0401
  // but is used for every order here, including those of DS0201, who has no address of his own.
  const address = () =>
    MemberAddress.fromJson(demoStore.rewards.addresses.find((a) => a.t_mbid === 'CP0401'));
  const balance = async (mbid: string) => (await services.getUserPointsbyMbid(mbid)).message;

  /** An order as the checkout sends it: the rows with their quantities, and their points as its total. */
  function order(mbid: string, rows: [ItemModule, number][], fields: Partial<CartOrder> = {}): CartOrder {
    // Copies each item before setting its quantity, because a test may use the same item in two
    // orders. The total is points times quantity: two of 100 and one of 150 give 350. Fields given
    // by the test come last and may replace anything, the total included.
    const ordered = rows.map(([item, quantity]) => Object.assign(item.copy(), { qntity: quantity }));
    return new CartOrder({
      t_orno: '',
      t_ordt: '',
      t_orty: 'Reward',
      t_mbid: mbid,
      t_crby: mbid,
      memberaddress: address(),
      orderlines: ordered.map((row, i) => CartOrderLine.forItem(row, i + 1, 'Reward')),
      points: 0,
      t_pnts: ordered.reduce((sum, row) => sum + (row.points ?? 0) * (row.qntity ?? 0), 0),
      ...fields,
    });
  }

  /** Catalogue items that cost points, cheapest first. */
  const priced = async () =>
    (await catalogue())
      .filter((item) => (item.points ?? 0) > 0)
      .sort((a, b) => (a.points ?? 0) - (b.points ?? 0));

  it.each([
    ['CP0401', '3', 'a passbook'],
    ['DS0201', '1', 'no passbook'],
  ])(
    'puts %s’s order first in his history, each line "Placed", and takes its points (%s)',
    async (mbid, type, _passbook) => {
      const before = Number(await balance(mbid));
      // The items come from the catalogue of CP0401 whoever orders, so DS0201 must be offered
      // these two as well or his order would be refused.
      const [cheap, next] = await priced();
      if (!cheap || !next) throw new Error('The catalogue has no priced items');
      const sent = order(mbid, [
        [cheap, 2],
        [next, 1],
      ]);
      expect(await services.postCartOrder(sent)).toStrictEqual({
        success: true,
        message: 'Order placed successfully.',
      });

      // The newest order comes first, so the first element is the one just placed and the rest
      // must not share its number.
      const [placed, ...older] = await orders(mbid, type);
      expect(older.every((o) => o.t_orno !== placed?.t_orno)).toBe(true);
      expect(placed).toMatchObject({ t_orty: 'Reward', t_mbid: mbid, t_pnts: sent.t_pnts });
      expect(placed?.t_ordt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      expect(placed?.memberaddress).toEqual(address());
      expect(
        placed?.orderlines?.map((l) => [
          l.t_orno,
          l.t_lnno,
          l.t_itid,
          l.t_qnty,
          l.status,
          l.lineStatus?.length,
        ]),
      ).toEqual([
        [placed?.t_orno, 1, cheap.t_itid, 2, 'Placed', 1],
        [placed?.t_orno, 2, next.t_itid, 1, 'Placed', 1],
      ]);
      // Exactly the sent total is taken. With a balance of 430 and a total of 350, the balance
      // would read 80.
      expect(await balance(mbid)).toBe(String(before - (sent.t_pnts ?? 0)));

      // A second order right after the first checks that numbers stay unique even when two orders
      // are placed in quick succession.
      expect((await services.postCartOrder(order(mbid, [[cheap, 1]]))).success).toBe(true);
      const numbers = (await orders(mbid, type)).map((o) => o.t_orno);
      expect(new Set(numbers).size).toBe(numbers.length);
    },
  );

  it('takes a milestone order of the member’s own gifts', async () => {
    const [gift] = (await services.getMilestoneCatelogueMaster('CP0401', '3')).data ?? [];
    if (!gift) throw new Error('The carpenter has no gifts');
    const placed = await services.postCartOrder(order('CP0401', [[gift, 1]], { t_orty: 'Milestone' }));
    expect(placed.success).toBe(true);
    expect((await orders('CP0401', '3'))[0]).toMatchObject({ t_orty: 'Milestone' });
  });

  // Each row makes its order from the cheapest priced item, which is known only once the catalogue
  // has been read. For the balance row, a price of 100 gives 4 + 1 = 5 pieces, 500 points against
  // 430. The total row sends the points of one piece for two.
  it.each<[string, (cheap: ItemModule) => CartOrder, string]>([
    ['for someone unknown', (cheap) => order('XX0000', [[cheap, 1]]), 'Invalid member details.'],
    ['by someone unknown', (cheap) => order('CP0401', [[cheap, 1]], { t_crby: 'XX0000' }), 'Invalid user.'],
    [
      'without a delivery address',
      (cheap) => order('CP0401', [[cheap, 1]], { memberaddress: undefined }),
      'Please select the delivery address.',
    ],
    [
      'of an item not offered',
      (cheap) => order('CP0401', [[Object.assign(cheap.copy(), { t_itid: 'XX01' }), 1]]),
      'Item not available.',
    ],
    [
      'of a catalogue item as a milestone gift',
      (cheap) => order('CP0401', [[cheap, 1]], { t_orty: 'Milestone' }),
      'Item not available.',
    ],
    [
      'whose total is not the items’ points',
      (cheap) => order('CP0401', [[cheap, 2]], { t_pnts: cheap.points }),
      'The order points do not match.',
    ],
    [
      'above the balance',
      (cheap) => order('CP0401', [[cheap, Math.floor(430 / (cheap.points ?? 1)) + 1]]),
      'Insufficient point balance.',
    ],
  ])('refuses an order %s and changes nothing', async (_label, make, message) => {
    const [cheap] = await priced();
    if (!cheap) throw new Error('The catalogue has no priced items');
    const before = (await orders('CP0401', '3')).length;
    // The strict comparison fixes the message too, so each order must fail for the reason its row
    // names and not for another rule checked earlier.
    expect(await services.postCartOrder(make(cheap))).toStrictEqual({ success: false, message });
    expect(await orders('CP0401', '3')).toHaveLength(before);
    expect(await balance('CP0401')).toBe('430');
  });

  it('takes an order of exactly the balance, which then reads 0', async () => {
    // The price must divide 430 without remainder, as 215 does with two pieces, so that the total
    // meets the balance exactly. This is the boundary of the refusal above: equal is allowed, one
    // point more is not.
    const item = (await catalogue()).find((i) => (i.points ?? 0) > 0 && 430 % (i.points ?? 1) === 0);
    if (!item) throw new Error('No item divides the balance');
    expect((await services.postCartOrder(order('CP0401', [[item, 430 / (item.points ?? 1)]]))).success).toBe(
      true,
    );
    expect(await balance('CP0401')).toBe('0');
  });

  // Each row spoils a valid body in one place after it was turned into JSON, since the model would
  // not produce such a body. A lineStatus key is refused even when its list is empty.
  it.each<[string, (json: Record<string, unknown>, line: Record<string, unknown>) => void]>([
    ['a key missing', (json) => delete json.t_pnts],
    ['a line status already', (_json, line) => (line.lineStatus = [])],
    ['a line key missing', (_json, line) => delete line.t_imag],
    ['a quantity of 0', (_json, line) => (line.t_qnty = 0)],
    ['lines not numbered from 1', (_json, line) => (line.t_lnno = 2)],
    ['no lines', (json) => (json.orderlines = [])],
    ['an unknown order type', (json) => (json.t_orty = 'Gift')],
    ['points as text', (json) => (json.t_pnts = '150')],
  ])('takes no body with %s', async (_label, spoil) => {
    const [cheap] = await priced();
    const json = order('CP0401', [[cheap as ItemModule, 1]]).toJson() as unknown as Record<string, unknown>;
    spoil(json, (json.orderlines as Record<string, unknown>[])[0] as Record<string, unknown>);
    expect((await post(`/AddCartOrder?CompanyCode=${config.companyCode}`, JSON.stringify(json))).status).toBe(
      400,
    );
    // The balance is read again because a body refused for its form must not have taken points.
    expect(await balance('CP0401')).toBe('430');
  });
});

describe('saving an address', () => {
  // Joins type and door number, so one text shows both which address it is and whether it was
  // replaced: type "Shop" with door number "Shop 3" reads "Shop Shop 3".
  const types = async (mbid = 'CP0401', type = '3') =>
    ((await services.getUserShippingAddress(mbid, type)).data ?? []).map((a) => `${a.t_adty} ${a.t_dono}`);
  // Starts from the first seeded address, the "Home" of CP0401 with door number 401, so a call
  // that changes only the door number updates that one.
  const address = (fields: Partial<MemberAddress>) =>
    new MemberAddress({ ...MemberAddress.fromJson(demoStore.rewards.addresses[0]), ...fields });

  it('adds a new type after the member’s others, replaces one of his types in its place, and matches case', async () => {
    expect(await services.addUpdateMemberAddress(address({ t_adty: 'Site', t_dono: '7' }))).toStrictEqual({
      success: true,
      message: 'Address added successfully.',
    });
    expect((await services.addUpdateMemberAddress(address({ t_dono: '402' }))).message).toBe(
      'Address updated successfully.',
    );
    expect((await services.addUpdateMemberAddress(address({ t_adty: 'home', t_dono: '9' }))).message).toBe(
      'Address added successfully.',
    );
    // "Home" keeps the first place after its update, while "Site" and "home" are added at the end
    // in the order they were saved. Types are compared with their case, so "home" does not replace
    // "Home".
    expect(await types()).toEqual(['Home 402', 'Office B-12', 'Site 7', 'home 9']);
    // The dealer's "Site" is his own.
    expect(await types('DL0301', '2')).toEqual(['Shop Shop 3', 'Site Plot 7']);
  });

  it('seeds the checkout’s cases: the dealer’s first address by type has a five-digit pin', async () => {
    const dealer = (await services.getUserShippingAddress('DL0301', '2')).data ?? [];
    // Sorts a copy by type in descending order, which puts "Site" before "Shop". The first address
    // by that order has the five-digit pin, while the first as served, "Shop", has six digits.
    const [first] = [...dealer].sort((a, b) => (b.t_adty ?? '').localeCompare(a.t_adty ?? ''));
    expect(first?.t_pnco).toMatch(/^\d{5}$/);
    expect(dealer[0]?.t_pnco).toMatch(/^\d{6}$/);
  });

  // The second row sends a single space, so a type made only of blanks counts as none.
  it.each<[string, Partial<MemberAddress>, string]>([
    ['an unknown member', { t_mbid: 'XX0000' }, 'Invalid member details.'],
    ['no address type', { t_adty: ' ' }, 'Please provide address type.'],
  ])('refuses %s and keeps the addresses', async (_label, fields, message) => {
    expect(await services.addUpdateMemberAddress(address(fields))).toStrictEqual({ success: false, message });
    expect(await types()).toEqual(['Home 401', 'Office B-12']);
  });

  it.each([
    ['a key missing', JSON.stringify({ t_name: 'Ramesh', t_mbid: 'CP0401', t_adty: 'Site' })],
    ['a number for a text', JSON.stringify({ ...address({}).toJson(), t_pnco: 411001 })],
  ])('takes no body with %s', async (_label, body) => {
    expect((await post(`/AddMemberAddress?CompanyCode=${config.companyCode}`, body)).status).toBe(400);
  });
});

describe('the eligibility check of milestone gifts', () => {
  const gifts = async () => (await services.getMilestoneCatelogueMaster('CP0401', '3')).data ?? [];
  // The asking user is given by an account id such as AC401, not by a member id. Changes are
  // spread last, so a test can replace the member or the account alone.
  const asking = (lines: ItemModule[], changes: Partial<Record<'t_mbid' | 't_crby', string>> = {}) =>
    new CartOrder({
      t_orty: 'Milestone',
      t_mbid: 'CP0401',
      t_crby: 'AC401',
      orderlines: lines.map((gift, i) => CartOrderLine.forItem(gift, i + 1, 'Milestone')),
      points: 430,
      t_pnts: cartPoints(lines),
      ...changes,
    });
  // Keeps the order of the gift list, not of the names. A name that matches nothing is dropped
  // silently, so a renamed seed would shorten the request instead of raising an error here.
  const named = async (...names: string[]) =>
    (await gifts()).filter((gift) => names.includes(gift.t_prna ?? ''));

  // Success only says that the question was answered; the message carries the verdict. An empty
  // text lets the order go on, and any other text names the gift that stops it, even when another
  // gift in the same request is allowed.
  it('lets gifts of his go on with an empty text, and tells why one he redeemed before may not', async () => {
    expect(
      await services.getMemberVerificationStatus(asking(await named('Silver Coin', 'Tool Bag'))),
    ).toEqual({
      success: true,
      message: '',
    });
    // A field user asks for him by his own account id.
    expect(
      await services.getMemberVerificationStatus(asking(await named('Tool Bag'), { t_crby: 'AC101' })),
    ).toEqual({ success: true, message: '' });
    expect(
      await services.getMemberVerificationStatus(asking(await named('Silver Coin', 'Safety Helmet'))),
    ).toEqual({
      success: true,
      message: 'Safety Helmet of the Silver milestone is already redeemed.',
    });
  });

  it('tells of a gift that is not his, and refuses an unknown member or account', async () => {
    const stranger = new ItemModule({ t_itid: 'RW1001', t_prna: 'Tolvani Sticker Pack', qntity: 1 });
    expect((await services.getMemberVerificationStatus(asking([stranger]))).message).toBe(
      'Tolvani Sticker Pack is not one of your milestone gifts.',
    );
    const coin = await named('Silver Coin');
    expect(await services.getMemberVerificationStatus(asking(coin, { t_mbid: 'XX0000' }))).toEqual({
      success: false,
      message: 'Invalid member details.',
    });
    // The member id CP0401 is refused as the asking user although the member exists, because an
    // account id is expected there.
    expect(await services.getMemberVerificationStatus(asking(coin, { t_crby: 'CP0401' }))).toEqual({
      success: false,
      message: 'Invalid user.',
    });
  });

  // These bodies are refused for their form before any verdict on the gifts. The reward row names
  // a line and a real member, so its order type is what makes it wrong.
  it.each([
    [
      'a reward order',
      JSON.stringify({ t_orty: 'Reward', t_mbid: 'CP0401', orderlines: [{ t_itid: 'MG101' }] }),
    ],
    ['no lines', JSON.stringify({ t_orty: 'Milestone', t_mbid: 'CP0401', orderlines: [] })],
    [
      'a line that is no object',
      JSON.stringify({ t_orty: 'Milestone', t_mbid: 'CP0401', orderlines: ['MG101'] }),
    ],
    ['a list', '[]'],
  ])('answers %s with 400', async (_, body) => {
    expect((await post(`/GetMemberVerificationStatus?CompanyCode=${config.companyCode}`, body)).status).toBe(
      400,
    );
  });
});
