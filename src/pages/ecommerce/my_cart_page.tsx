/*
 * Shows what is about to be ordered for the rewards member and runs the checkout up to the code
 * page. The rows come from the local cart table or, in milestone mode, from the ticked gifts, and
 * a successful load or change ends in show, which keeps the rows, the total and the session's
 * total in step. Member, balance and delivery address are process-wide objects and not React
 * state, so they are read while rendering and need a redraw to appear. Ordering is a chain of
 * awaited steps, and a step that fails ends it there.
 */
import { IonButton, IonContent } from '@ionic/react';
import { add, close, remove } from 'ionicons/icons';
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import { Ecommercedll } from '../../data/ecommercedll';
import { cartPoints, type CartOrder, type ItemModule } from '../../models/ecommerce';
import {
  getCartItemCount,
  getPendingCartOrder,
  getRewardsBalancePoints,
  getSelectedMilestoneGifts,
  setCartItemCount,
  setCartTotalPoints,
  setPendingCartOrder,
} from '../../models/session_values';
import { getCurrentUser, getRewardsMember, type User } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { openScreen } from '../../routes';
import { API } from '../../services/api';
import { EcommerceServices } from '../../services/ecommerce_services';
import { logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { requireWholeNumber } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { UtilityDialog } from '../../utils/util.dialog';
import { DTAppbar, DTIcon, DTIconButton } from '../../widgets';
import { useInFlight } from '../shared/use_in_flight';
import {
  addressCheckText,
  balanceCheckText,
  checkoutQuestion,
  fillEligibilityOrder,
  insufficientBalanceText,
  mayAddUnit,
  mayRemoveUnit,
  objectEmptyText,
  oneItemOnlyText,
  otpSentText,
  pointsNotReadText,
  shippingLines,
  withDefaultAddress,
} from './cart_rules';
import { useCheckoutLock } from './checkout_lock';
import './my_cart_page.css';
import './rewards_actions.css';

/** A picture from the network, fading in over a transparent placeholder of the same size. */
export function FadeInPicture({ address, className }: { address: string | undefined; className: string }) {
  // It never goes back to false, so callers use the picture's address as the key: a different
  // picture then gets a new component and fades in from the placeholder again.
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={className}>
      {address !== undefined && address !== '' && (
        <img
          className={loaded ? 'fade-in-picture fade-in-picture-loaded' : 'fade-in-picture'}
          src={address}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(true)}
        />
      )}
    </span>
  );
}

/** The member the rewards screens act for: photo, name, mobile and balance; the cart adds its total. */
export function RewardsMemberCard({
  member,
  totalPoints,
}: {
  member: User | undefined;
  /**
   * Left undefined, the total line is not drawn; a total of 0 still is.
   */
  totalPoints?: number;
}) {
  // Missing parts stay in as empty text, so a member without a middle name gets two spaces between
  // the other names.
  const name = [member?.t_frnm, member?.t_mdnm, member?.t_ltnm].map((part) => part ?? '').join(' ');
  return (
    <section className="rewards-member" aria-label="Member">
      <FadeInPicture key={member?.t_imgm} address={member?.t_imgm} className="rewards-member-photo" />
      <div className="rewards-member-lines">
        <strong className="rewards-member-name">{name}</strong>
        <span>{member?.t_mobl ?? ''}</span>
        {totalPoints !== undefined && (
          <span>
            Total Points: <strong>{totalPoints}</strong>
          </span>
        )}
        <span>
          Balance Points: <strong>{member?.balancePoint ?? 0}</strong>
        </span>
      </div>
    </section>
  );
}

/**
 * Whether changes is given decides the whole layout: without it the row shows just its name and
 * quantity.
 */
interface CartRowProps {
  row: ItemModule;
  /** Reward mode: the points, the quantity buttons and the remove button. */
  changes?: { onMore: () => void; onLess: () => void; onRemove: () => void } | undefined;
}

/**
 * Keeps no state of its own. "Less" is left out when mayRemoveUnit refuses, whereas "More" is
 * always offered in reward mode and its limit is checked when tapped.
 */
function CartRow({ row, changes }: CartRowProps) {
  const name = row.t_prna ?? '';
  return (
    <article className="cart-row" aria-label={name}>
      <FadeInPicture key={row.t_thig} address={row.t_thig} className="cart-row-thumb" />
      <div className="cart-row-lines">
        <strong className="cart-row-name">{name}</strong>
        {changes === undefined ? (
          <span className="cart-row-quantity">{row.qntity ?? 0}</span>
        ) : (
          <div className="cart-row-controls">
            <strong className="cart-row-points">{row.points ?? 0}</strong>
            <span className="cart-row-stepper">
              {mayRemoveUnit(row) && <DTIconButton icon={remove} tooltip="Less" onPressed={changes.onLess} />}
              <span className="cart-row-quantity" aria-label="Quantity">
                {row.qntity ?? 0}
              </span>
              <DTIconButton icon={add} tooltip="More" onPressed={changes.onMore} />
            </span>
          </div>
        )}
      </div>
      {changes !== undefined && (
        <button
          type="button"
          className="cart-row-remove touch-target"
          aria-label="Remove"
          onClick={changes.onRemove}
        >
          <DTIcon icon={close} scale={0.6} color="#ffffff" />
        </button>
      )}
    </article>
  );
}

export interface MyCartPageProps {
  /** The member whose cart it is; the screen works on the rewards member. */
  memberId: string;
  /** Milestone mode: the ticked gifts instead of the cart's rows. */
  milestone?: boolean | undefined;
}

/**
 * Tells a server that refused from one that answered. The balance can still be undefined in an
 * answer, when there is no member to take it.
 */
type BalanceAnswer = { refused: true } | { refused: false; balance: number | undefined };

/**
 * "Cart Details": what is about to be ordered for the rewards member, the cart's one item (reward mode) or the
 * ticked milestone gifts, and the checkout: address, fresh balance, confirmation, the eligibility of gifts,
 * the code sent to his mobile. Repeated code resends lock ORDER for a while.
 */
export function MyCartPage({ milestone = false }: MyCartPageProps) {
  const navigator = useNavigator();
  // The address and the balance are process-wide values that the screens above change.
  useRoute();
  const [dll] = useState(() => new Ecommercedll());
  const [commandll] = useState(() => new Commandll());
  const [services] = useState(() => new EcommerceServices());
  const [api] = useState(() => new API());
  const [rows, setRows] = useState<readonly ItemModule[]>([]);
  const [total, setTotal] = useState(0);
  // What a tap reads, also before the redraw of the last change.
  const totalNow = useRef(total);
  // Forces a render after the member's record has been changed in place, which React cannot
  // notice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const lock = useCheckoutLock(commandll);
  // Three separate guards, because the steps nest: removing the last row opens the catalogue while
  // the removal itself is still running.
  const changing = useInFlight();
  const ordering = useInFlight();
  const opening = useInFlight();

  // The one place where the total changes. The ref is set at once, so a tap that comes before the
  // redraw already counts with the new points.
  const show = (list: readonly ItemModule[]) => {
    const points = cartPoints(list);
    totalNow.current = points;
    setRows(list);
    setTotal(points);
    setCartTotalPoints(points);
  };

  // A local table that cannot be read is no request that failed: it is only logged.
  const local = (failure: string, work: () => Promise<void>) =>
    runReportingRaised(work, { failure, raisedText: false });

  // As an effect event it reads the current milestone and dll without making them dependencies, so
  // the effect below runs for the mount alone.
  const load = useEffectEvent(() =>
    local('Cart not read', async () => {
      // The gifts are copied, so the page's list is not the session's own array.
      const list = milestone ? [...getSelectedMilestoneGifts()] : await dll.getCartItems();
      const addresses = await dll.getShippingAdd();
      // Stored before show, whose state changes bring the redraw that reads the address. Without a
      // pending order one is started, and it gets no default address.
      setPendingCartOrder(withDefaultAddress(getPendingCartOrder(), addresses));
      // Gifts are not cart rows, so milestone mode must leave the count of the cart untouched.
      if (!milestone) setCartItemCount(list.length);
      show(list);
    }),
  );
  useEffect(() => {
    logTrace('Completed Task');
    void load();
  }, []);

  // Passes the rewards member, who may be someone other than the signed-in user.
  const openCatalogue = () =>
    void opening(() => openScreen(navigator, 'ItemPage', { member: getRewardsMember() }));

  // Writes first and then shows what the table returns, so the screen follows the stored rows. The
  // limits are the caller's business: more checks the balance, and "Less" is offered only where a
  // unit may go.
  const setQuantity = (row: ItemModule, quantity: number) =>
    void changing(() =>
      local('Quantity not changed', async () => {
        await dll.updateCartItemQnty(row.t_itid ?? '', quantity);
        show(await dll.getCartItems());
      }),
    );

  const more = (row: ItemModule) => {
    // This is the session's balance, not the fresh one ORDER asks for. With 430 points and an item
    // of 215, the step from 215 to 430 passes and the next, to 645, is refused.
    const balance = getRewardsBalancePoints();
    if (!mayAddUnit(balance, totalNow.current, row)) {
      UIData.showtoast(insufficientBalanceText(balance));
      return;
    }
    setQuantity(row, (row.qntity ?? 0) + 1);
  };

  const removeRow = (row: ItemModule) =>
    void changing(() =>
      local('Cart row not removed', async () => {
        await dll.deleteCartItemsbyID(row.t_itid ?? '');
        // The count and the total are taken from the rows that remain, so both reach 0 when the
        // last one goes.
        const left = await dll.getCartItems();
        setCartItemCount(left.length);
        show(left);
        // The member stays the one the cart was for.
        if (left.length === 0) openCatalogue();
      }),
    );

  const addMore = () => {
    // Counts rows, not units: a single row is enough to refuse another item, whatever its
    // quantity.
    if (getCartItemCount() < 1) openCatalogue();
    else UIData.showtoast(oneItemOnlyText);
  };

  /** The balance now, which the member's record takes; undefined when the request raised (already told). */
  const freshBalance = (member: User | undefined) =>
    runReportingRaised(
      async (): Promise<BalanceAnswer> => {
        const reply = await services.getUserPointsbyMbid(member?.t_mbid ?? '');
        if (!reply.success) return { refused: true };
        const text = reply.message ?? '';
        // The balance arrives as text in the message. An empty one keeps the balance the record
        // had, and the record is changed in place, so the caller has to redraw.
        if (member !== undefined && text !== '') member.balancePoint = requireWholeNumber(text);
        return { refused: false, balance: member?.balancePoint };
      },
      { failure: 'Balance not read' },
    );

  /** The server's word on the ticked gifts: true when they may be ordered. */
  const giftsEligible = async (pending: CartOrder, member: User | undefined, total: number) => {
    // Takes the same total the balance was just compared with, so a change made meanwhile cannot
    // slip into the check.
    const order = fillEligibilityOrder(pending, {
      gifts: getSelectedMilestoneGifts(),
      rewardsMember: member,
      currentUser: getCurrentUser(),
      balancePoints: getRewardsBalancePoints(),
      totalPoints: total,
    });
    const reply = await runWithLoader(navigator, () => services.getMemberVerificationStatus(order), {
      failure: 'Gifts not checked',
    });
    // Undefined means that the request raised, which has already been reported.
    if (reply === undefined) return false;
    const reason = reply.message ?? '';
    // Success alone is not enough: a message means no even then and is shown as the reason. A
    // refusal without a message stops the order silently.
    if (reply.success && reason === '') return true;
    if (reason !== '') UIData.showtoast(reason);
    return false;
  };

  const sendCode = async (member: User | undefined) => {
    const reply = await runWithLoader(navigator, () => api.sendOTPformobile(member?.t_mobl ?? ''), {
      failure: 'Checkout code not sent',
    });
    if (reply === undefined) return;
    // A success without data stops here too, since the code page needs that data.
    if (!reply.success || reply.data === undefined) {
      if (reply.message !== undefined) UIData.showtoast(reply.message);
      return;
    }
    UIData.showtoast(otpSentText);
    // Waits until the code page closes. Only the result true, which it gives when the resends are
    // used up, makes the cart look for a lock again.
    const result = await openScreen(navigator, 'VerifyCheckoutPage', { otpData: reply.data, milestone });
    if (result === true) await lock.checkuserattemps();
  };

  const order = () =>
    void ordering(async () => {
      // The same order object is used for the address check and later for the eligibility check,
      // however long the question stays open.
      const pending = getPendingCartOrder();
      const stop = addressCheckText(pending);
      if (stop !== undefined || pending === undefined) {
        UIData.showtoast(stop ?? objectEmptyText);
        return;
      }
      const member = getRewardsMember();
      // Asked anew for every order, because the points may have changed since the cart was opened.
      const answer = await freshBalance(member);
      if (answer === undefined) return;
      if (answer.refused) {
        UIData.showtoast(pointsNotReadText);
        return;
      }
      // Brings the balance just written to the member's record onto the card, also when the order
      // stops at the next check.
      redraw();
      const total = totalNow.current;
      // A total equal to the balance passes, 430 against 430; a total of 750 is refused.
      const short = balanceCheckText(answer.balance, total);
      if (short !== undefined) {
        UIData.showtoast(short);
        return;
      }
      const confirmed = await UtilityDialog.confirm(navigator, checkoutQuestion, 'Confirm', (closeAlert) =>
        closeAlert(true),
      );
      // Anything but true ends the order without a word, so "Cancle" sends no further request.
      if (confirmed !== true) return;
      // Only gifts need the server's consent; an order from the cart goes straight to the code.
      if (milestone && !(await giftsEligible(pending, member, total))) return;
      await sendCode(member);
    });

  // Read on every render and not kept in state, so a redraw is enough to show a new balance or
  // address.
  const member = getRewardsMember();
  const [nameLine, streetLine, stateLine] = shippingLines(getPendingCartOrder());

  return (
    <>
      <DTAppbar title="Cart Details" />
      <IonContent className="cart-content">
        <RewardsMemberCard member={member} totalPoints={milestone ? undefined : total} />
        <div className="cart-rows">
          {rows.map((row) => (
            <CartRow
              key={row.t_itid}
              row={row}
              changes={
                milestone
                  ? undefined
                  : {
                      onMore: () => more(row),
                      // Needs no lower limit here, since the row offers the button only while a
                      // unit may be removed.
                      onLess: () => setQuantity(row, (row.qntity ?? 0) - 1),
                      onRemove: () => removeRow(row),
                    }
              }
            />
          ))}
        </div>
        <section className="cart-shipping" aria-label="Shipping Address">
          <h2 className="cart-shipping-title">Shipping Address</h2>
          <p className="cart-shipping-line">{nameLine}</p>
          <p className="cart-shipping-line">{streetLine}</p>
          <p className="cart-shipping-line">{stateLine}</p>
          <IonButton
            className="cart-address-button"
            expand="block"
            onClick={() => void opening(() => openScreen(navigator, 'MyAddressList'))}
          >
            Change Or Add Address
          </IonButton>
        </section>
      </IonContent>
      <div className="rewards-actions">
        {lock.locked ? (
          <IonButton className="cart-order cart-locked">{lock.lockText}</IonButton>
        ) : (
          <IonButton className="cart-order" onClick={order}>
            Order
          </IonButton>
        )}
        <IonButton className="cart-add-more" disabled={milestone} onClick={addMore}>
          Add More
        </IonButton>
      </div>
    </>
  );
}
