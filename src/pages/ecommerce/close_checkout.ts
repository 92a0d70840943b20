import type { AppNavigator, RouteInfo } from '../../navigation';
import { openScreen } from '../../routes';

/**
 * The route names of the redemption screens: the catalogue, item details, milestone gifts, cart, addresses,
 * the code page, and the order history with the detail and tracking pages it pushes.
 */
export const rewardsScreenNames: ReadonlySet<string> = new Set([
  'ItemPage',
  'ItemDetailsPage',
  'Milestone_details',
  'MyCartPage',
  'MyAddressList',
  'MyAdd_Address',
  'VerifyCheckoutPage',
  'MyOrderHistory',
  'MyCartPageHistory',
  'TrackMyOrderPage',
]);

const isEntryScreen = (route: RouteInfo) =>
  route.kind === 'page' && !rewardsScreenNames.has(route.name ?? '');

/**
 * After a placed order: every rewards screen above the one the member came from (the dashboard, a booster
 * page...) closes with true, however he reached the cart, and the order history opens over that screen.
 */
export function closeCheckout(navigator: AppNavigator): Promise<unknown> {
  navigator.popUntil(isEntryScreen, true);
  return openScreen(navigator, 'MyOrderHistory');
}
