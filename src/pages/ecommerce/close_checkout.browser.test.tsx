import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setScreensForTest } from '../../routes';
import { mountScreen } from '../../test/mount';
import { closeCheckout } from './close_checkout';

const standIn = (name: string) => () => <h1>{name}</h1>;

describe('closeCheckout', () => {
  let unmount: (() => void) | undefined;
  afterEach(() => {
    unmount?.();
    setScreensForTest();
  });

  // The screens opened on the way to the code page, bottom to top, and those of them that stay.
  it.each<[string, string[], string[]]>([
    [
      'on the usual road',
      ['DashboardPageNew', 'ItemPage', 'ItemDetailsPage', 'MyCartPage', 'VerifyCheckoutPage'],
      ['DashboardPageNew'],
    ],
    [
      'for milestone gifts',
      ['DashboardPageNew', 'ItemPage', 'Milestone_details', 'MyCartPage', 'VerifyCheckoutPage'],
      ['DashboardPageNew'],
    ],
    [
      "from the catalogue's My Cart",
      ['DashboardPageNew', 'ItemPage', 'MyCartPage', 'VerifyCheckoutPage'],
      ['DashboardPageNew'],
    ],
    [
      "from the history's My Cart",
      ['DashboardPageNew', 'MyOrderHistory', 'MyCartPage', 'VerifyCheckoutPage'],
      ['DashboardPageNew'],
    ],
    [
      "from the history's My Cart, the history opened by the catalogue",
      ['DashboardPageNew', 'ItemPage', 'MyOrderHistory', 'MyCartPage', 'VerifyCheckoutPage'],
      ['DashboardPageNew'],
    ],
    [
      'after the cart reopened the catalogue',
      [
        'DashboardPageNew',
        'ItemPage',
        'ItemDetailsPage',
        'MyCartPage',
        'ItemPage',
        'ItemDetailsPage',
        'MyCartPage',
        'VerifyCheckoutPage',
      ],
      ['DashboardPageNew'],
    ],
    [
      'from a booster page',
      [
        'DashboardPageNew',
        'BoosterNotificationPage',
        'ItemPage',
        'ItemDetailsPage',
        'MyCartPage',
        'VerifyCheckoutPage',
      ],
      ['DashboardPageNew', 'BoosterNotificationPage'],
    ],
    [
      "after the catalogue's Home opened a dashboard over it",
      ['DashboardPageNew', 'ItemPage', 'DashboardPageNew', 'ItemPage', 'MyCartPage', 'VerifyCheckoutPage'],
      ['DashboardPageNew', 'ItemPage', 'DashboardPageNew'],
    ],
  ])('%s lands on the order history above the entry screen', async (_label, road, kept) => {
    // Only the history is opened through the screen table, so only it needs a replacement there;
    // the screens of the road are pushed directly with their names.
    setScreensForTest({ MyOrderHistory: standIn('Order History') });
    const mounted = mountScreen(standIn('Start'));
    unmount = mounted.unmount;
    const { nav } = mounted;
    // The promise of a push settles when its screen closes. `settled` is kept apart from the
    // value, so that a screen still open differs from one closed without an answer.
    const answers = road.map((name) => {
      const answer: { value?: unknown; settled: boolean } = { settled: false };
      void nav.push(standIn(name), { name }).then((value) => Object.assign(answer, { value, settled: true }));
      return answer;
    });

    void closeCheckout(nav);
    // Read without waiting: the closing and the opening must both have changed the stack by the
    // time the call returns.
    expect(nav.routes.map((route) => route.name)).toEqual(['/', ...kept, 'MyOrderHistory']);
    await expect.element(page.getByRole('heading', { name: 'Order History' })).toBeVisible();
    await Promise.resolve();
    // An open screen gives false, a closed one its answer, which must be true. On the booster road
    // the first two stay false and the other four give true.
    expect(answers.map((a) => a.settled && a.value)).toEqual(
      road.map((_, index) => (index < kept.length ? false : true)),
    );
  });
});
