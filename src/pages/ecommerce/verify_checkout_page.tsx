import { useEffect, useState } from 'react';
import { Commandll } from '../../data/commandll';
import { Ecommercedll } from '../../data/ecommercedll';
import { CartOrder } from '../../models/ecommerce';
import { OtpData } from '../../models/otp';
import {
  getCartTotalPoints,
  getPendingCartOrder,
  getRewardsBalancePoints,
  getSelectedMilestoneGifts,
  setCartItemCount,
  setPendingCartOrder,
} from '../../models/session_values';
import { getCurrentUser, getRewardsMember, type User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { EcommerceServices } from '../../services/ecommerce_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { requireWholeNumber } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { OtpCodeView, useOtpCodeScreen } from '../otp/otp_code_view';
import { resendLimitReached } from '../otp/resend_limit';
import { fillCheckoutOrder } from './checkout_order';
import { closeCheckout } from './close_checkout';

export interface VerifyCheckoutPageProps {
  /** The reply of the code the cart sent. */
  otpData?: OtpData | undefined;
  /** An order of the ticked milestone gifts instead of the cart's rows. */
  milestone?: boolean | undefined;
}

/** The member's balance after an order. One that cannot be read leaves the old one: the order stands. */
async function refreshBalance(services: EcommerceServices, member: User | undefined): Promise<void> {
  if (member === undefined) return;
  try {
    const reply = await services.getUserPointsbyMbid(member.t_mbid ?? '');
    const text = reply.message ?? '';
    if (reply.success && text !== '') member.balancePoint = requireWholeNumber(text);
  } catch (error) {
    logTrace(`Balance not refreshed: ${errorName(error)}`);
  }
}

/**
 * The code of a checkout, typed within 15 minutes; the server's word on it places the order. Closes with true
 * when the resend limit is reached (the cart then locks) or the member leaves with the back key; with no
 * result by its back arrow or after a refused order. A placed order closes the checkout screens.
 */
export function VerifyCheckoutPage({ otpData, milestone = false }: VerifyCheckoutPageProps) {
  const navigator = useNavigator();
  const [opened] = useState(() => otpData ?? new OtpData());
  const [commandll] = useState(() => new Commandll());
  const [ecommercedll] = useState(() => new Ecommercedll());
  const [services] = useState(() => new EcommerceServices());
  const screen = useOtpCodeScreen(opened, { resendAs: 'checkout', resendTo: getRewardsMember()?.t_mobl });

  useEffect(() => logTrace('Completed Task'), []);

  const withinLimit = async () => {
    if (!resendLimitReached(await commandll.getAttempsByType('Checkout'))) return true;
    screen.countdown.stop();
    screen.close(true);
    return false;
  };

  const placeOrder = async () => {
    const rows = milestone ? [...getSelectedMilestoneGifts()] : await ecommercedll.getCartItems();
    const member = getRewardsMember();
    const placed = await runWithLoader(
      navigator,
      async () => {
        const order = fillCheckoutOrder(getPendingCartOrder() ?? new CartOrder(), {
          milestone,
          rows,
          rewardsMember: member,
          currentUser: getCurrentUser(),
          balancePoints: getRewardsBalancePoints(),
          totalPoints: getCartTotalPoints(),
        });
        setPendingCartOrder(order);
        const reply = await services.postCartOrder(order);
        if (reply.success) {
          await ecommercedll.deleteCartItems();
          setCartItemCount(0);
          await refreshBalance(services, member);
        }
        return reply;
      },
      { failure: 'Order not placed' },
    );
    // A request that raised has been reported; the member may try again.
    if (placed === undefined) return;
    if (!placed.success) {
      screen.close();
      if (placed.message) UIData.showtoast(placed.message);
      return;
    }
    screen.countdown.stop();
    void closeCheckout(navigator);
  };

  return (
    <OtpCodeView
      screen={screen}
      onAccepted={placeOrder}
      beforeResend={withinLimit}
      numberLine={false}
      exitQuestion
    />
  );
}
