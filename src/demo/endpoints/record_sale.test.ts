/*
 * Runs sales, coupon submissions and lists through the demo server, then checks both the reply and
 * what it left in the shared `demoStore`. Ordinary cases go through `RecordSaleServices`, which
 * asks on behalf of the current user; `send` posts raw bodies and queries to reach the shape
 * checks. Sales are built by `sale`, and their effects are read back with `stockOf` and
 * `statementOf`. Expectations count from the seeded quantities, codes and statement lines, so a
 * test must start from the seeded store, without the sales or submissions of an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import type { JsonObject } from '../../models/codec';
import { CouponModel } from '../../models/couponModel';
import { Product, RecordSale } from '../../models/record_sale';
import { SalesStatement } from '../../models/sales_statement';
import { setCurrentUser, User } from '../../models/user';
import { RecordSaleServices } from '../../services/record_sale_services';
import { demoMember, serviceTestKit } from '../../test/service_kit';
import { UIData } from '../../utils/uidata';
import { demoProducts, demoUserTypes } from '../master_data';
import { demoStockQuantity } from '../seeds/coupons';
import { demoStore } from '../store';
import { accountCandidates, preselectedAccount } from '../../pages/recommendation/carpenter_form_kit';

// The demo's e-coupon trade behaves like the server's where the screens depend on it: the lists hold what
// the transfer form needs in two states, a sale is checked against the seller's stock and changes it (so the
// next sale sees the change) and both parties' statements, and every body must have the documented shape.

serviceTestKit();
const services = new RecordSaleServices();
// The lists depend on who is asking, so a user left over from one test would change what the next
// one sees.
afterEach(() => setCurrentUser(undefined));

/**
 * The raw paths carry this themselves; the last table leaves it out once to get "Invalid Company
 * Code".
 */
const company = `CompanyCode=${config.companyCode}`;
const products = demoProducts() as { t_tabk: string; t_bgid: string }[];
/**
 * These are the products at index 0 and 1, which is why their stock is compared with
 * `demoStockQuantity(0)` and `demoStockQuantity(1)`. The casts only silence the type check: the
 * master list needs at least three products for `unstocked` to be a different one.
 */
const [first, second] = products as [(typeof products)[0], (typeof products)[0]];
const unstocked = products.at(-1) as (typeof products)[0];

/** Field staff, asking as if he worked in `state`. */
function fieldStaffIn(state: string): void {
  // `t_stat` comes after the spread, so it replaces the member's own state; the rest of SO0101
  // stays as it is.
  setCurrentUser(User.fromJson({ ...demoMember('SO0101').toJson(), t_stat: state }));
}

/**
 * Sends a request the services would not build. A leading slash makes it a POST, anything else a
 * GET. A string body goes out unchanged, other values as JSON.
 */
function send(path: string, body?: unknown): Promise<Response> {
  return fetch(`${config.baseAddress}${path}`, {
    method: path.startsWith('/') ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', Token: UIData.getrefereshTokensha265() },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

interface SaleLine {
  product: { t_tabk: string; t_bgid: string };
  quantity: number;
}

/**
 * Builds a sale as field user SO0101 would record it, whoever the seller is. An empty `buyer`
 * gives lines without a buyer account, so the server falls back on the contact name and number,
 * which are set on every line but matter only in that case.
 */
function sale(seller: string, buyer: string, lines: SaleLine[], typeName = 'Dealer'): RecordSale {
  const products = lines.map(({ product, quantity }, i) => {
    const line = Product.create({ seqn: i + 1, product, quantity });
    // Each line carries the buyer, but `recordSale` looks up only the one on the first line.
    line.setSale({
      buyer: buyer === '' ? undefined : { t_mbid: buyer, t_frnm: 'Any' },
      buyerTypeCode: 2,
      buyerTypeName: typeName,
      contactName: 'Asha Rao',
      contactNo: '9876543210',
    });
    return line;
  });
  // Month 11 is December, so the statements show "2026-12-20T10:15:30"; the 123 milliseconds
  // satisfy the time stamp check and are cut off in the statement line.
  return RecordSale.create({
    date: new Date(2026, 11, 20, 10, 15, 30, 123),
    sellerId: seller,
    sellerType: 1,
    user: demoMember('SO0101'),
    products,
  });
}

/**
 * What is left of one product for a member. `undefined` means there is no stock row, which is
 * different from a row that has come down to 0.
 */
async function stockOf(
  mbid: string,
  product: { t_tabk: string; t_bgid: string },
): Promise<number | undefined> {
  const stock = await services.getUserwiseProductqty(mbid);
  // The product's `t_tabk` and `t_bgid` are called `t_famc` and `t_csgp` in a stock row; both must
  // match.
  return stock.data?.find((row) => row.t_famc === product.t_tabk && row.t_csgp === product.t_bgid)?.t_cqty;
}

/** The statement lines the sales of a test added to the seeded ones. */
const seededLines = demoStore.statements.coupons.length;
/**
 * Reads the store at each call. Cutting by count works because `statementLines` pushes new lines
 * at the end, after the seeded ones.
 */
const addedLines = () => demoStore.statements.coupons.slice(seededLines);
/**
 * `t_meid` is the party whose statement the line belongs to, not necessarily the seller.
 */
const statementOf = (mbid: string) =>
  SalesStatement.listFromJson(addedLines()).filter((line) => line.t_meid === mbid);

describe('seeded lists', () => {
  it.each(['MH', 'GJ'])('sellers of rank 1 in %s', async (state) => {
    fieldStaffIn(state);
    const sellers = (await services.getAccountMasterRecordSaleStatewise()).data ?? [];
    // `every` is true for an empty list, so the list must first be shown to hold something.
    expect(sellers.length).toBeGreaterThan(0);
    expect(sellers.every((account) => account.userrank === '1' && account.typeName === 'Distributor')).toBe(
      true,
    );
  });

  it.each(['MH', 'GJ'])('buyers of every type of the "UserType" master in %s', async (state) => {
    fieldStaffIn(state);
    for (const type of demoUserTypes()) {
      // No account has to bear these two type names, so for them a list of rank "3" that is not
      // empty is enough. Any other type must find an account of its own name under its own rank.
      const saleOnly = type.name === 'End Customer' || type.name === 'Project';
      const buyers = (
        await services.getAccountMasterRecordSaleBuyerStateWise(saleOnly ? '3' : String(type.userrank))
      ).data;
      if (saleOnly) expect(buyers?.length, String(type.name)).toBeGreaterThan(0);
      else
        expect(
          buyers?.map((account) => account.typeName),
          String(type.name),
        ).toContain(type.name);
    }
  });

  it('one buyer of them all is "Pending"', async () => {
    setCurrentUser(demoMember('SO0101'));
    // A buyer list holds just the rank asked for, so no account comes twice when the four lists
    // are joined.
    const buyers = (
      await Promise.all(['0', '1', '2', '3'].map((rank) => services.getAccountMasterRecordSaleBuyer(rank)))
    ).flatMap((result) => result.data ?? []);
    // Comparing the whole filtered list checks two things at once: exactly one account is not
    // enrolled, and its status is "Pending". The refused sale to that buyer further down relies on
    // it.
    expect(
      buyers.filter((account) => account.memberStatus !== 'Enrolled').map((a) => a.memberStatus),
    ).toEqual(['Pending']);
  });

  it('the lists hold the demo’s own members, so a distributor finds himself among the sellers', async () => {
    setCurrentUser(demoMember('DS0201'));
    const sellers = (await services.getAccountMasterRecordSaleStatewise()).data ?? [];
    expect(sellers.map((account) => account.t_mbid)).toContain('DS0201');
  });

  // The carpenter form offers the party the recommended carpenter works under from this list, and chooses
  // it in advance for everyone but field staff. The transfer form needs the dealer outside his state's
  // sellers, so nothing is chosen in advance for him.
  it.each<[string, string, string | undefined, string[]]>([
    ['a distributor: himself', 'DS0201', 'DS0201', ['Distributor']],
    ['a dealer: nobody', 'DL0301', undefined, []],
    ['a carpenter: his dealer', 'CP0401', 'DL0301', ['Dealer', 'Distributor', 'Prime Dealer', 'Sub Dealer']],
    ['a contractor: his dealer', 'CT0402', 'DL0301', ['Dealer', 'Distributor', 'Prime Dealer', 'Sub Dealer']],
    ['field staff: nobody, from the distributors', 'SO0101', undefined, ['Distributor']],
  ])('the parties of a carpenter form opened by %s', async (_, mbid, chosen, types) => {
    const user = demoMember(mbid);
    setCurrentUser(user);
    // The asking member's rank shapes this list: for rank "3" the server adds the accounts of rank
    // "2", which is how a carpenter or contractor gets to see his dealer.
    const sellers = (await services.getAccountMasterRecordSaleStatewise()).data ?? [];
    const candidates = accountCandidates(sellers, user);
    expect(preselectedAccount(candidates, user)?.t_mbid).toBe(chosen);
    // The set drops repeated type names and the sort makes list order irrelevant, so the expected
    // names in the table must be in alphabetical order.
    expect([...new Set(candidates.map((account) => account.typeName))].sort()).toEqual(types);
  });

  it('field staff find the parties of a second state', async () => {
    const user = demoMember('SO0101');
    setCurrentUser(user);
    // The state is passed explicitly here, in place of changing the user's own as `fieldStaffIn`
    // does.
    const sellers = (await services.getAccountMasterRecordSaleStatewise({ statecode: 'GJ' })).data ?? [];
    const names = accountCandidates(sellers, user).map((account) => account.t_frnm);
    expect(names).toContain('Rohit');
  });

  it('stock per seller and product, and none of one product for anyone', async () => {
    const sellers = [
      'DS0201',
      'DL0301',
      ...demoStore.coupons.accounts
        .filter((a) => a.userrank !== '0' && a.userrank !== '3')
        .map((a) => a.t_mbid),
    ];
    // The comparison includes order: each seller has one row per product, in master list order,
    // with the last product left out.
    for (const seller of sellers) {
      const rows = (await services.getUserwiseProductqty(seller)).data ?? [];
      expect(
        rows.map((row) => row.t_csgp),
        seller,
      ).toEqual(products.slice(0, -1).map((p) => p.t_bgid));
    }
    // Looks at the whole stock, so it also covers members the loop did not ask about.
    expect(demoStore.coupons.stock.some((row) => row.t_csgp === unstocked.t_bgid)).toBe(false);
  });
});

describe('a recorded sale', () => {
  // The two lines of `first` are added up before the check: 10 + 5 = 15, so `before - 15` is left.
  it('lowers the seller’s stock, product by product, so the next sale is checked against what is left', async () => {
    const before = demoStockQuantity(0);
    const reply = await services.postRecordSale(
      sale('DS0201', 'DL0301', [
        { product: first, quantity: 10 },
        { product: second, quantity: 20 },
        { product: first, quantity: 5 },
      ]),
    );
    expect(reply.success).toBe(true);
    expect(await stockOf('DS0201', first)).toBe(before - 15);
    expect(await stockOf('DS0201', second)).toBe(demoStockQuantity(1) - 20);
    // Only the seller's stock changes.
    expect(await stockOf('DL0301', first)).toBe(before);

    // One more than what is left: `before - 14` against `before - 15`. The refusal must take
    // nothing, or the next sale, for exactly the remainder, would fail too.
    const tooMany = await services.postRecordSale(
      sale('DS0201', 'DL0301', [{ product: first, quantity: before - 14 }]),
    );
    expect(tooMany).toStrictEqual({ success: false, message: "You don't have sufficient coupons." });
    expect(
      await services.postRecordSale(sale('DS0201', 'DL0301', [{ product: first, quantity: before - 15 }])),
    ).toMatchObject({ success: true });
    expect(await stockOf('DS0201', first)).toBe(0);
  });

  it('writes its lines into both parties’ statements: passed on for the seller, received for the buyer', async () => {
    await services.postRecordSale(
      sale('DS0201', 'DL0301', [
        { product: first, quantity: 10 },
        { product: second, quantity: 4 },
      ]),
    );
    const party = (line: SalesStatement) => [
      line.t_trtp,
      line.t_csgp,
      line.t_trcq,
      line.t_trdt,
      line.sellerpartycd,
      line.sellerpartynm,
      line.buyerpartycd,
      line.buyerpartynm,
      line.buyerpartyph,
      line.buyertype,
    ];
    const seller = statementOf('DS0201');
    const buyer = statementOf('DL0301');
    // Both statements name the same seller and buyer; only the kind differs, 2 in the seller's
    // lines and 1 in the buyer's.
    const dealer = ['DS0201', 'Rakesh Agarwal', 'DL0301', 'Meena Joshi', '9810000301', '2'];
    expect(seller.map(party)).toEqual([
      [2, first.t_bgid, 10, '2026-12-20T10:15:30', ...dealer],
      [2, second.t_bgid, 4, '2026-12-20T10:15:30', ...dealer],
    ]);
    expect(buyer.map(party)).toEqual([
      [1, first.t_bgid, 10, '2026-12-20T10:15:30', ...dealer],
      [1, second.t_bgid, 4, '2026-12-20T10:15:30', ...dealer],
    ]);
    // Two products for two parties make 4 new lines. An id is the number of stored lines plus one,
    // so each line has to be pushed before the next is numbered, or ids would repeat.
    expect(new Set(demoStore.statements.coupons.map((line) => line.id)).size).toBe(seededLines + 4);
  });

  it('to an end customer without an associated carpenter: the customer’s contact, the seller’s line alone', async () => {
    const reply = await services.postRecordSale(
      sale('DS0201', '', [{ product: first, quantity: 3 }], 'End Customer'),
    );
    expect(reply.success).toBe(true);
    // With no buyer account there is no second statement to write to.
    expect(addedLines()).toHaveLength(1);
    expect(statementOf('DS0201')[0]).toMatchObject({
      buyerpartycd: '',
      buyerpartynm: 'Asha Rao',
      buyerpartyph: '9876543210',
    });
  });

  // Each sale is made inside its test, so the "Pending" buyer is looked up in the store as it is
  // then. The message shows which check came first: seller, lines, buyer, enrolment, then stock.
  // In the second case `second` is in stock and `first` is one short, and the whole sale must be
  // refused.
  it.each<[string, () => RecordSale, string]>([
    [
      'a product without a stock row',
      () => sale('DS0201', 'DL0301', [{ product: unstocked, quantity: 1 }]),
      "You don't have sufficient coupons.",
    ],
    [
      'a product short of stock beside one in stock',
      () =>
        sale('DS0201', 'DL0301', [
          { product: second, quantity: 1 },
          { product: first, quantity: demoStockQuantity(0) + 1 },
        ]),
      "You don't have sufficient coupons.",
    ],
    [
      'the "Pending" buyer',
      () =>
        sale('DS0201', demoStore.coupons.accounts.find((a) => a.memberStatus === 'Pending')?.t_mbid ?? '', [
          { product: first, quantity: 1 },
        ]),
      'This member is not enrolled yet please wait for enrollment.',
    ],
    ['an unknown buyer', () => sale('DS0201', 'XX0000', [{ product: first, quantity: 1 }]), 'Invalid buyer.'],
    [
      'an unknown seller',
      () => sale('XX0000', 'DL0301', [{ product: first, quantity: 1 }]),
      'Invalid seller.',
    ],
    ['no lines', () => sale('DS0201', 'DL0301', []), 'Please add at least one product.'],
  ])('refuses %s and changes nothing', async (_label, make, message) => {
    // A sale lowers `t_cqty` in the stored rows themselves, so without a deep copy the stock would
    // be compared with itself.
    const stock = structuredClone(demoStore.coupons.stock);
    expect(await services.postRecordSale(make())).toStrictEqual({ success: false, message });
    expect(demoStore.coupons.stock).toEqual(stock);
    expect(demoStore.coupons.sales).toEqual([]);
    expect(addedLines()).toEqual([]);
  });
});

describe('coupon submissions', () => {
  // Replaces the codes and their count after the model is written out. Overwriting a key keeps its
  // place in the object, so the body still passes the key order check.
  function codes(memberid: string, couponcode: string[]): JsonObject {
    return {
      ...CouponModel.create({
        loginUserId: 101,
        memberId: memberid,
        sentAt: new Date(),
        typedCodes: [],
      }).toJson(),
      couponquantity: couponcode.length,
      couponcode,
    };
  }

  // TLV100001 is already in the seed and the two X codes are never accepted. The first TLV5 is
  // taken and stored, so the second one is found and refused. TLV6 is taken: 4 of 6 codes come
  // back, yet the reply is still a success.
  it('refuse codes already submitted, codes starting with "X" in either case, and a code sent twice', async () => {
    const reply = await send(
      `/AddCoupons?${company}`,
      codes('CP0401', ['TLV100001', 'X12', 'x34', 'TLV5', 'TLV5', 'TLV6']),
    );
    expect(await reply.json()).toMatchObject({
      ResponseCode: 100,
      Data: ['TLV100001', 'X12', 'x34', 'TLV5'],
    });
    expect(demoStore.coupons.submittedCodes).toEqual(['TLV100001', 'TLV100002', 'TLV5', 'TLV6']);
    // A submission is kept whole even when some of its codes are refused.
    expect(demoStore.coupons.submissions).toHaveLength(1);
  });

  // All of these bodies have the right shape, an empty list with quantity 0 included, so they get
  // past the bad request check and are refused with a message. The login is checked before the
  // carpenter, and the carpenter before the codes.
  it.each([
    ['a dealer in place of a carpenter', codes('DL0301', ['TLV7']), 'Invalid carpenter.'],
    ['an unknown member', codes('XX0000', ['TLV7']), 'Invalid carpenter.'],
    ['an unknown login', { ...codes('CP0401', ['TLV7']), loginid: '999' }, 'Invalid user.'],
    ['no codes', codes('CP0401', []), 'Atleast one coupon is required to submit.'],
  ])('refuse %s', async (_label, body, message) => {
    const reply = await send(`/AddCoupons?${company}`, body);
    expect(await reply.json()).toMatchObject({ ResponseCode: 101, Message: message });
    expect(demoStore.coupons.submittedCodes).toEqual(['TLV100001', 'TLV100002']);
  });

  // The login must be among `store.members`, while the carpenter is looked up through
  // `findListMember`.
  it('take a carpenter of the master data’s extra accounts', async () => {
    const reply = await send(`/AddCoupons?${company}`, codes('CP0601', ['TLV8']));
    expect(await reply.json()).toMatchObject({ ResponseCode: 100, Data: [] });
  });
});

describe('what the app never sends', () => {
  // Builds a valid body at each call; a case then spoils one thing in it, so the 400 can only come
  // from that change.
  const saleJson = () =>
    sale('DS0201', 'DL0301', [{ product: first, quantity: 1 }]).toJson() as unknown as JsonObject;
  const lineJson = () => (saleJson().lstProduct as JsonObject[])[0] as JsonObject;
  const couponJson = () =>
    CouponModel.create({
      loginUserId: 401,
      memberId: 'CP0401',
      sentAt: new Date(),
      typedCodes: ['A1'],
    }).toJson() as unknown as JsonObject;
  // The remaining keys keep their order, so the missing key is the only difference.
  const without = (json: JsonObject, key: string) =>
    Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

  it.each<[string, string, unknown]>([
    [
      'a sale with its keys in another order',
      'AddUpdateRecordSale',
      (() => {
        // Taking `t_date` out and adding it again moves it to the end; keys and values stay the
        // same.
        const { t_date, ...rest } = saleJson();
        return { ...rest, t_date };
      })(),
    ],
    ['a sale without a key', 'AddUpdateRecordSale', without(saleJson(), 't_ukey')],
    ['a sale with an ISO date', 'AddUpdateRecordSale', { ...saleJson(), t_date: '2026-12-20T10:15:30' }],
    ['a sale with a text seller type', 'AddUpdateRecordSale', { ...saleJson(), t_mtyp: '1' }],
    ['a sale with a never-set key filled', 'AddUpdateRecordSale', { ...saleJson(), t_Refcntd: 1 }],
    [
      'a sale whose line lacks a key',
      'AddUpdateRecordSale',
      { ...saleJson(), lstProduct: [without(lineJson(), 't_inge')] },
    ],
    [
      'a sale whose line has prtp',
      'AddUpdateRecordSale',
      { ...saleJson(), lstProduct: [{ ...lineJson(), prtp: 'x' }] },
    ],
    ['a sale that is a list', 'AddUpdateRecordSale', [saleJson()]],
    ['codes with their keys in another order', 'AddCoupons', { memberid: 'CP0401', ...couponJson() }],
    ['codes that are not as many as they say', 'AddCoupons', { ...couponJson(), couponquantity: 2 }],
    ['codes with an ISO time', 'AddCoupons', { ...couponJson(), currentdate: '2026-12-20T10:15:30' }],
    ['a code that is a number', 'AddCoupons', { ...couponJson(), couponcode: [7] }],
    ['codes of another source', 'AddCoupons', { ...couponJson(), sourcetype: 2 }],
  ])('%s is a bad request', async (_label, name, body) => {
    const reply = await send(`/${name}?${company}`, body);
    // A malformed body gets status 400, whereas a refusal is told by `ResponseCode` 101 in the
    // reply.
    expect(reply.status).toBe(400);
    expect(demoStore.coupons.sales).toEqual([]);
    expect(demoStore.coupons.submissions).toEqual([]);
  });

  // An empty rank fails like a missing one, because it must be a single digit from 0 to 3.
  it.each([
    ['a list without "type"', `GetAccountMasterRecordSale?${company}&mbid=SO0101&rank=1`],
    ['a list of another type', `GetAccountMasterRecordSale?${company}&mbid=SO0101&type=Party&rank=1`],
    ['a list of no rank', `GetAccountMasterRecordSale?${company}&mbid=SO0101&type=Seller&rank=`],
    [
      'a state-wise list without a state',
      `GetAccountMasterRecordSaleStateWise?${company}&mbid=SO0101&type=Seller&rank=1`,
    ],
    ['a stock without a member', `CouponSummaryStatement?${company}`],
  ])('%s is a bad request', async (_label, path) => {
    expect((await send(path)).status).toBe(400);
  });

  // These queries are well formed, so the answer is a refusal with a message and not a 400.
  it.each([
    [
      'a list for an unknown member',
      `GetAccountMasterRecordSale?${company}&mbid=XX0000&type=Seller&rank=1`,
      'Invalid user.',
    ],
    [
      'a list without the company code',
      `GetAccountMasterRecordSale?mbid=SO0101&type=Seller&rank=1`,
      'Invalid Company Code',
    ],
  ])('%s is refused', async (_label, path, message) => {
    expect(await (await send(path)).json()).toMatchObject({ ResponseCode: 101, Message: message });
  });
});
