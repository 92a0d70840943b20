/*
 * Checks the coupon statement download and the party searches that draw on the same statements.
 * Most tests go through `statement`, which unwraps `ask`, which in turn fetches the URL and parses
 * the envelope into the app's models. Others write to the shared `demoStore`, by posting a sale or
 * by `setDemoStatementSize`, and read the effect back through the same requests. A size set in the
 * store replaces every member's coupon lines until it is set to 0 or the store is reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import type { AccountSearch } from '../../models/account';
import { Product, RecordSale } from '../../models/record_sale';
import { SalesStatement, SalesStementSummary } from '../../models/sales_statement';
import { setCurrentUser } from '../../models/user';
import { CommanServices } from '../../services/comman_services';
import { RecordSaleServices } from '../../services/record_sale_services';
import { demoMember, serviceTestKit } from '../../test/service_kit';
import { UIData } from '../../utils/uidata';
import { formatDate } from '../../utils/text_forms';
import { demoProducts } from '../master_data';
import { demoOldPhone } from '../seeds/statements';
import { demoStore } from '../store';
import { demoStatementAccounts, setDemoStatementSize } from './statement';

// The demo's coupon statements feed the coupon summary: each member's lines of the days asked for (the
// seven-day default shows some, a wider range more), his pending rows, the parties the screens treat apart,
// and the party lists of field staff, which change with the state.

serviceTestKit();
// The current user outlives a test, so without this a member signed in by one test would still be
// signed in for the next.
afterEach(() => setCurrentUser(undefined));

/**
 * Year-first days sort as text in date order, which both the handler and the checks below rely on
 * when they compare with `>=`.
 */
const day = (daysAgo: number) => formatDate(new Date(Date.now() - daysAgo * 86_400_000), 'yyyy-MM-dd');

interface Ask {
  mbid: string;
  from?: string;
  to?: string;
  rank?: string;
  loginUser?: string;
}

/** The reply to the app's request, asked as the dealer unless told otherwise. */
async function ask({ mbid, from = day(7), to = day(0), rank = '2', loginUser = 'DL0301' }: Ask) {
  // `rank` has to be the rank the store holds for `loginUser`, so the defaults '2' and 'DL0301'
  // belong together; changing one alone gets "Invalid user."
  const url =
    `${config.baseAddress}salesstatementdtl?CompanyCode=${config.companyCode}&mbid=${mbid}` +
    `&dtfrom=${from}&dtto=${to}&rank=${rank}&loginUser=${loginUser}`;
  const response = await fetch(url, { headers: { Token: UIData.getrefereshTokensha265() } });
  // A 400 comes without a body, so parsing it as JSON would throw; the status alone is returned.
  if (!response.ok) return { status: response.status };
  const envelope = (await response.json()) as { ResponseCode: number; Data: unknown; Message: string };
  return {
    status: response.status,
    code: envelope.ResponseCode,
    message: envelope.Message,
    data: envelope.ResponseCode === 100 ? SalesStementSummary.fromJson(envelope.Data) : undefined,
  };
}

/**
 * A refused or failed request also ends up as an empty list here, so tests that must tell "no
 * lines" from "refused" call `ask` and look at the code.
 */
async function statement(mbid: string, from?: string): Promise<SalesStatement[]> {
  return (await ask({ mbid, from })).data?.lstCouponSummary ?? [];
}

const kinds = (lines: SalesStatement[]) => [...new Set(lines.map((l) => l.t_trtp))].sort();

describe('salesstatementdtl', () => {
  it.each([
    ['DS0201', [1, 2]],
    ['DL0301', [1, 2]],
    ['CP0401', [1]],
    ['CT0402', [1]],
  ])('%s: lines in the last seven days, more over two months, only his own', async (mbid, expected) => {
    const week = await statement(mbid);
    const months = await statement(mbid, day(60));
    expect(week.length).toBeGreaterThan(0);
    expect(months.length).toBeGreaterThan(week.length);
    expect(kinds(months)).toEqual(expected);
    // A line's time is compared with a bare day as text: "2001-01-02T08:00:00" sorts after
    // "2001-01-02", so lines of the first day itself pass. A line without a time becomes '' and
    // fails.
    expect(months.every((l) => l.t_meid === mbid && (l.t_trdt ?? '') >= day(60))).toBe(true);
    expect(new Set(months.map((l) => l.t_csgp)).size).toBeGreaterThan(1);
  });

  it('sends all of the member’s pending rows, whatever the days', async () => {
    // No seeded line falls on these two days, so the line list is empty while the pending rows,
    // which are filtered by member alone, still arrive.
    const pending = (await ask({ mbid: 'DL0301', from: '2001-01-01', to: '2001-01-02' })).data;
    expect(pending?.lstCouponSummary).toEqual([]);
    expect(pending?.lstCouponSummaryPendingPoints?.map((r) => r.t_meid)).toEqual([
      'DL0301',
      'DL0301',
      'DL0301',
      'DL0301',
    ]);
    // The reply carries just the two lists, so this total is worked out by the model and not sent
    // by the server.
    expect(pending?.pendingTotal).toBe(87);
  });

  it('holds the parties the summary treats apart', async () => {
    const dealer = await statement('DL0301', day(60));
    const soldTo = dealer.filter((l) => l.t_trtp === 2);
    const byPhone = soldTo.filter((l) => l.buyerpartycd === '');
    // A buyer without a code, twice with the same phone: his lines are matched by the phone.
    expect(byPhone.filter((l) => l.buyerpartyph === '9876543210').length).toBe(2);
    // The empty code counts as one value of the set, so more than two means there are other buyers
    // besides the one known by phone.
    expect(new Set(soldTo.map((l) => l.buyerpartycd)).size).toBeGreaterThan(2);
    // One seller code with two phones.
    const phones = dealer
      .filter((l) => l.t_trtp === 1 && l.sellerpartycd === 'DS0201')
      .map((l) => l.sellerpartyph);
    expect([...new Set(phones)].sort()).toEqual(['9810000201', demoOldPhone]);
    // A seller without a phone.
    const distributor = await statement('DS0201', day(60));
    expect(
      distributor.some((l) => l.t_trtp === 1 && l.sellerpartyph === undefined && l.sellerpartycd !== ''),
    ).toBe(true);
  });

  it('numbers every line once and writes each transfer into both parties’ statements', async () => {
    // Read from the store and not from a reply, because ids must be unique across all members'
    // statements, not just within one.
    const ids = demoStore.statements.coupons.map((l) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
    const passedOn = (await statement('DS0201', day(60))).filter((l) => l.buyerpartycd === 'DL0301');
    const received = (await statement('DL0301', day(60))).filter((l) => l.sellerpartycd === 'DS0201');
    // A transfer is stored as two lines, each with its own id and owner, so only time, group and
    // coupon count are compared. The order counts too: both statements must list their shared
    // transfers in the same sequence.
    const transfer = (l: SalesStatement) => [l.t_trdt, l.t_csgp, l.t_trcq];
    expect(received.map(transfer)).toEqual(passedOn.map(transfer));
  });

  it('shows a recorded sale in both parties’ statements of today', async () => {
    setCurrentUser(demoMember('SO0101'));
    const [product] = demoProducts() as { t_tabk: string; t_bgid: string }[];
    const line = Product.create({
      seqn: 1,
      product: product as { t_tabk: string; t_bgid: string },
      quantity: 9,
    });
    line.setSale({ buyer: { t_mbid: 'DL0301', t_frnm: 'Meena' }, buyerTypeCode: 2, buyerTypeName: 'Dealer' });
    const sale = RecordSale.create({
      date: new Date(),
      sellerId: 'DS0201',
      sellerType: 1,
      user: demoMember('SO0101'),
      products: [line],
    });
    // Both lengths are taken before posting, and the default range ends today, so the new line
    // falls inside it. The sale of quantity 9 must add one line to each statement, not nine.
    const before = [(await statement('DS0201')).length, (await statement('DL0301')).length];
    expect((await new RecordSaleServices().postRecordSale(sale)).success).toBe(true);
    expect([(await statement('DS0201')).length, (await statement('DL0301')).length]).toEqual(
      before.map((n) => n + 1),
    );
  });

  // The handler checks the form of the dates but not their order, so a reversed range passes and
  // matches nothing. An unknown user has no rank to equal the one sent, and is refused just like a
  // wrong rank.
  it.each<[string, Ask, object]>([
    ['a From date after the To date: no lines', { mbid: 'DL0301', from: day(0), to: day(7) }, { code: 100 }],
    ['a member without a statement: no lines', { mbid: 'CP0403' }, { code: 100 }],
    [
      'a user who is no member',
      { mbid: 'DL0301', loginUser: 'XX0000' },
      { code: 101, message: 'Invalid user.' },
    ],
    ['a rank not the user’s', { mbid: 'DL0301', rank: '0' }, { code: 101, message: 'Invalid user.' }],
    ['a date the app never writes', { mbid: 'DL0301', from: '07-12-2026' }, { status: 400 }],
  ])('%s', async (_label, query, expected) => {
    const reply = await ask(query);
    expect(reply).toMatchObject(expected);
    // The refusals and the 400 carry no parsed data, so the list is checked for successes alone.
    if (reply.code === 100) expect(reply.data?.lstCouponSummary).toEqual([]);
  });
});

describe('generated statements, for measuring long lists', () => {
  it('answers with the lines asked for, over the parties and groups asked for', async () => {
    setDemoStatementSize(demoStore, 5000, { parties: 200 });
    const lines = await statement('DL0301');
    expect(lines).toHaveLength(5000);
    expect(new Set(lines.map((l) => l.id)).size).toBe(5000);
    expect(lines.every((l) => l.t_meid === 'DL0301' && l.t_trdt?.startsWith(day(0)))).toBe(true);
    const sellers = new Set(lines.filter((l) => l.t_trtp === 1).map((l) => l.sellerpartycd));
    const buyers = new Set(lines.filter((l) => l.t_trtp === 2).map((l) => l.buyerpartycd));
    expect([sellers.size, buyers.size]).toEqual([100, 100]);
    expect(new Set(lines.map((l) => l.t_csgp)).size).toBe(8);
    // Every party's lines go through every group.
    expect(new Set(lines.filter((l) => l.sellerpartycd === 'GP00001').map((l) => l.t_csgp)).size).toBe(8);
  });

  it('puts every line with one seller by default, and 0 lines gives the seeded statement back', async () => {
    // Has to be read before a size is set. Generated lines never touch the stored ones, which is
    // why size 0 can bring back an equal list.
    const seeded = await statement('DL0301');
    setDemoStatementSize(demoStore, 50);
    const lines = await statement('DL0301');
    expect(lines).toHaveLength(50);
    expect(new Set(lines.map((l) => `${l.t_trtp} ${l.sellerpartycd} ${l.sellerpartyph}`)).size).toBe(1);
    setDemoStatementSize(demoStore, 0);
    expect(await statement('DL0301')).toEqual(seeded);
  });

  it('answers each member, range and size with its own lines when asked again', async () => {
    // Generated replies are kept as bytes under member, day, lines, parties and groups. Going from
    // 50 to 20 and back to 50 shows that no size is answered with another's bytes.
    setDemoStatementSize(demoStore, 50);
    const first = await statement('DL0301');
    setDemoStatementSize(demoStore, 20, { parties: 4 });
    expect(await statement('DL0301')).toHaveLength(20);
    const other = await statement('DS0201');
    expect(other.length > 0 && other.every((l) => l.t_meid === 'DS0201')).toBe(true);
    // Generated lines are all dated on the To date, whatever the From date, so moving `to` back a
    // day moves every line.
    const yesterday = (await ask({ mbid: 'DL0301', to: day(1) })).data?.lstCouponSummary ?? [];
    expect(yesterday.length > 0 && yesterday.every((l) => l.t_trdt?.startsWith(day(1)))).toBe(true);
    setDemoStatementSize(demoStore, 50);
    expect(await statement('DL0301')).toEqual(first);
  });

  // Zero lines is allowed, as it restores the stored statements, but parties and groups are
  // divisors in the generator and must be at least 1. The throw comes before the store is written,
  // so the former size stays.
  it.each([
    [-1, {}],
    [2.5, {}],
    [10, { parties: 0 }],
    [10, { groups: 0 }],
  ])('refuses %s lines with %j', (lines, options) => {
    expect(() => setDemoStatementSize(demoStore, lines, options)).toThrow();
  });
});

describe('the party lists of the summaries (GetAccountMastesearch "6" and "5")', () => {
  // A function and not a constant, so that the store is read when a test asks.
  const holders = () => new Set(demoStatementAccounts(demoStore).map((a) => a.t_mbid));
  const stateOf = (mbid: string) => demoStatementAccounts(demoStore).find((a) => a.t_mbid === mbid)?.t_stat;

  // Success is asserted here so that an empty list means no party matched, not that the search
  // failed.
  async function parties(rank: string, state: string, search = ''): Promise<AccountSearch[]> {
    const result = await new CommanServices().getAccountMaster_Search(rank, rank, state, { search });
    expect(result.success).toBe(true);
    return result.data ?? [];
  }

  it.each(['6', '5'])(
    'list %s: parties holding a statement, of the state or of every state',
    async (rank) => {
      setCurrentUser(demoMember('SO0101'));
      const within = await parties(rank, 'MH');
      // 'NA' asks for every state. The 'GJ' list is later compared with the GJ part of this one,
      // order included.
      const all = await parties(rank, 'NA');
      expect(within.length).toBeGreaterThan(2);
      expect(all.length).toBeGreaterThan(within.length);
      expect(all.every((a) => holders().has(a.t_mbid ?? ''))).toBe(true);
      expect(within.every((a) => stateOf(a.t_mbid ?? '') === 'MH')).toBe(true);
      expect(all.some((a) => stateOf(a.t_mbid ?? '') === 'GJ')).toBe(true);
      expect(within.map((a) => a.t_mbid)).toEqual(expect.arrayContaining(['DS0201', 'DL0301', 'CP0401']));
      expect((await parties(rank, 'GJ')).map((a) => a.t_mbid)).toEqual(
        all.filter((a) => stateOf(a.t_mbid ?? '') === 'GJ').map((a) => a.t_mbid),
      );
    },
  );

  it('narrows by the text and leaves out the asking member and parties without a statement', async () => {
    // DL0301 holds a statement, so its absence below comes from being the one asking, whereas
    // CP0403 is absent for having no lines.
    setCurrentUser(demoMember('DL0301'));
    const all = await parties('6', 'NA');
    expect(all.map((a) => a.t_mbid)).not.toContain('DL0301');
    expect(all.map((a) => a.t_mbid)).not.toContain('CP0403');
    expect((await parties('6', 'NA', 'ramesh')).map((a) => a.t_mbid)).toEqual(['CP0401']);
  });
});
