/*
 * Checks that the values shared between screens start empty, keep what was written and are all
 * cleared by one reset. They live in module variables, so the tests read them through the getters
 * into one object and compare it as a whole.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CartOrder, ItemModule } from './ecommerce';
import * as values from './session_values';

/** Every value as a reader sees it, in one object. */
function snapshot() {
  // A new session value belongs here and in `fresh`; otherwise a reset that forgets it goes
  // unnoticed.
  return {
    notificationCount: values.getNotificationCount(),
    rewardsBalancePoints: values.getRewardsBalancePoints(),
    cartItemCount: values.getCartItemCount(),
    cartTotalPoints: values.getCartTotalPoints(),
    milestoneGiftCount: values.getMilestoneGiftCount(),
    milestoneGiftList: values.getMilestoneGiftList(),
    selectedMilestoneGifts: values.getSelectedMilestoneGifts(),
    pendingCartOrder: values.getPendingCartOrder(),
  };
}

const fresh = {
  notificationCount: undefined,
  rewardsBalancePoints: 0,
  cartItemCount: 0,
  cartTotalPoints: 0,
  milestoneGiftCount: 0,
  milestoneGiftList: [],
  selectedMilestoneGifts: [],
  pendingCartOrder: undefined,
};

// Module variables outlive a single test, so without this a failure halfway would leave its values
// to the next one.
afterEach(() => values.resetSessionValues());

describe('session values', () => {
  it('start empty: no count for the bell, no cart, no pending order', () => {
    expect(snapshot()).toEqual(fresh);
  });

  it('keep what a screen wrote, and logout clears every one of them', () => {
    // Each value written below differs from its starting value; one that matched would make the
    // check after the reset prove nothing.
    const gift = new ItemModule({ t_itid: 'G1', points: 500, qntity: 1 });
    const order = new CartOrder({ t_orty: 'Reward', t_orno: '' });
    values.setNotificationCount('4');
    values.setRewardsBalancePoints(1200);
    values.setCartItemCount(1);
    values.setCartTotalPoints(900);
    values.setMilestoneGiftCount(1);
    values.setMilestoneGiftList([gift]);
    values.setSelectedMilestoneGifts([gift]);
    values.setPendingCartOrder(order);
    expect(snapshot()).toEqual({
      notificationCount: '4',
      rewardsBalancePoints: 1200,
      cartItemCount: 1,
      cartTotalPoints: 900,
      milestoneGiftCount: 1,
      milestoneGiftList: [gift],
      selectedMilestoneGifts: [gift],
      pendingCartOrder: order,
    });

    values.resetSessionValues();
    expect(snapshot()).toEqual(fresh);
  });
});
