import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DatabaseHelper } from '../../data/database_helper';
import { demoProducts } from '../../demo/master_data';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import { Product, RecordSale } from '../../models/record_sale';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import { RecordSaleServices } from '../../services/record_sale_services';
import { requestsTo, stackOf, worldPerTest } from '../../test/screen_fixture';

// A transfer recorded in the demo reaches both parties' summaries: the distributor Rakesh Agarwal (DS0201)
// passes coupons of two product groups on to the dealer Meena Joshi (DL0301), who already traded within the
// default seven days, so each side's badges grow from their seeded totals.
const world = worldPerTest();

const member = (mbid: string) => User.fromJson(userRecord(demoStore.members.find((m) => m.t_mbid === mbid)!));
const products = demoProducts() as { t_tabk: string; t_bgid: string }[];
const sold = [
  { product: products[0]!, quantity: 3 },
  { product: products[1]!, quantity: 5 },
];

/** Records the sale through the app's service, as field staff do on the seller's behalf. */
async function recordSale(): Promise<void> {
  const fieldStaff = member('SO0101');
  setCurrentUser(fieldStaff);
  const lines = sold.map(({ product, quantity }, i) => {
    const line = Product.create({ seqn: i + 1, product, quantity });
    line.setSale({
      buyer: { t_mbid: 'DL0301', t_frnm: 'Meena' },
      buyerTypeCode: 2,
      buyerTypeName: 'Dealer',
      contactName: 'Meena Joshi',
      contactNo: '9810000301',
    });
    return line;
  });
  const sale = RecordSale.create({
    date: new Date(),
    sellerId: 'DS0201',
    sellerType: 1,
    user: fieldStaff,
    products: lines,
  });
  expect(await new RecordSaleServices().postRecordSale(sale)).toMatchObject({ success: true });
}

async function openAs(mbid: string, tab: 'Received' | 'Sold'): Promise<void> {
  setCurrentUser(member(mbid));
  await DatabaseHelper._instance.saveUser(member(mbid));
  void openScreen(world.nav, 'SalesStatementPage', {});
  await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'SalesStatementPage']);
  await page.getByRole('tab', { name: tab }).click();
}

type Totals = Record<string, number>;

/** The badge totals per product group of each row of `party` on the shown tab (one row per phone). */
function totalsOf(party: string): Totals[] {
  return [...document.querySelectorAll('.sales-row')]
    .filter((row) => row.querySelector('.sales-row-name')?.textContent === party)
    .map((row) =>
      Object.fromEntries(
        [...row.querySelectorAll('.sales-badge')].map((badge) => [
          badge.querySelector('.sales-badge-label')?.textContent ?? '',
          Number(badge.querySelector('.sales-badge-total')?.textContent),
        ]),
      ),
    );
}

function grown(before: Totals): Totals {
  const after = { ...before };
  for (const { product, quantity } of sold) after[product.t_bgid] = (after[product.t_bgid] ?? 0) + quantity;
  return after;
}

describe('a transfer recorded in the demo', () => {
  it.each([
    { side: "the seller's Sold tab", holder: 'DS0201', tab: 'Sold', party: 'Meena Joshi' },
    { side: "the buyer's Received tab", holder: 'DL0301', tab: 'Received', party: 'Rakesh Agarwal' },
  ] as const)('grows the badges of $side by the coupons sold', async ({ holder, tab, party }) => {
    await openAs(holder, tab);
    await expect.poll(() => requestsTo('salesstatementdtl').length).toBe(1);
    await expect.poll(() => totalsOf(party).length).toBeGreaterThan(0);
    const before = totalsOf(party);
    await recordSale();
    setCurrentUser(member(holder));
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => requestsTo('salesstatementdtl').length).toBe(2);
    await expect.poll(() => totalsOf(party)).toEqual(before.map(grown));
  });
});
