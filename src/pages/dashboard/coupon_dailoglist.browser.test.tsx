/*
 * Opens the coupon list with four rows and checks the text of its cards and the way it closes. The
 * shared `open` signs in a member and waits until the list is drawn. It hands back the page's
 * result still pending, so that the closing test can tap the back arrow first and await the result
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Coupons } from '../../models/dashboard';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import { tapsAround } from '../../test/touch_target';
import { stackOf, worldPerTest } from '../../test/screen_fixture';

/**
 * The second row's 1970 date and the last row's missing one both have to show as no sale. The last
 * row also lacks two counts, which must read 0.
 */
const coupons = [
  new Coupons({ brand: 'TLG', received: 41, sold: 20, stock: 21, lastsaledate: '2024-03-05T10:00:00' }),
  new Coupons({ brand: 'TLS', received: 52, sold: 0, stock: 52, lastsaledate: '1970-01-01T00:00:00' }),
  new Coupons({ brand: 'TPM', received: 63, sold: 31, stock: 32, lastsaledate: '2024-12-31T23:59:59' }),
  new Coupons({ brand: 'TPC', received: 7 }),
];

describe('CouponDailoglist', () => {
  const world = worldPerTest();

  /** Opens the page; answers with what it closes with, wrapped, as an await would wait for it. */
  async function open(): Promise<{ closed: Promise<unknown> }> {
    // The carpenter sees every column here too.
    setCurrentUser(new User({ t_mbid: 'CP0401', mtyprank: '3' }));
    const closed = openScreen(world.nav, 'CouponDailoglist', { coupons });
    await expect.element(page.getByRole('list', { name: 'Coupons' })).toBeVisible();
    return { closed };
  }

  const cards = () => [...document.querySelectorAll('.coupon-list-card')];

  it('shows one card per row, in order: the brand with its last sale, then received, sold and stock', async () => {
    await open();
    expect(document.querySelector('ion-title')?.textContent).toBe('Coupon List');
    expect(cards().map((card) => card.querySelector('.coupon-list-brand')?.textContent)).toEqual([
      'TLG (05-Mar-2024)',
      'TLS',
      'TPM (31-Dec-2024)',
      'TPC',
    ]);
    // A figure's text is its label followed directly by its count, so "Rec." and 41 read "Rec.41".
    expect(
      cards().map((card) =>
        [...card.querySelectorAll('.coupon-list-figure')].map((figure) => figure.textContent),
      ),
    ).toEqual([
      ['Rec.41', 'Sold20', 'Stock21'],
      ['Rec.52', 'Sold0', 'Stock52'],
      ['Rec.63', 'Sold31', 'Stock32'],
      ['Rec.7', 'Sold0', 'Stock0'],
    ]);
  });

  it('closes with true by its back arrow; a tap on a card does nothing', async () => {
    const { closed } = await open();
    await page.getByText('TLG (05-Mar-2024)').click();
    expect(stackOf(world.nav)).toEqual(['/', 'CouponDailoglist']);
    const back = page.getByRole('button', { name: 'Back' });
    expect(tapsAround(back.element())).toEqual([true, true, true, true]);
    await back.click();
    // The value true comes from the page's own arrow, which keeps the tap from the app bar; the
    // bar would close the page without a result.
    await expect(closed).resolves.toBe(true);
    expect(stackOf(world.nav)).toEqual(['/']);
  });
});
