/*
 * Shows one reward item and carries out its buttons: buy, add to cart and open the cart. A tap
 * goes through `act`, which applies the one-item cart rule and then the PAN rule, and ends in
 * `perform`. When the PAN is not found a sheet is shown instead, and its callbacks reach `perform`
 * through `resume`. The first load and the taps go through the same `acting` wrapper. The cart
 * count and the member's status live outside React state, so code here that changes them calls
 * `redraw` to bring the screen up to date.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { alertCircle, arrowBack, cart } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Ecommercedll } from '../../data/ecommercedll';
import type { ItemModule } from '../../models/ecommerce';
import { getCartItemCount, setCartItemCount } from '../../models/session_values';
import { getRewardsMember } from '../../models/user';
import { useNavigator } from '../../navigation';
import { openScreen } from '../../routes';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { EcommerceServices } from '../../services/ecommerce_services';
import { logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { DTAppbar, DTCircularLoader, DTIcon, DTIconButton, DTLabel, white } from '../../widgets';
import { useInFlight } from '../shared/use_in_flight';
import {
  afterPanLookUp,
  panMetWithoutAsking,
  panNotChecked,
  type PanCheck,
  type PendingAction,
} from './pan_rule';
import { showUpdatePanModalSheet } from './update_pan_modal_sheet';
import './item_details_page.css';

export const onlyOneItemText = 'Only one item can be added at a time in cart.';
export const noItemInCartText = 'No item in cart.';
export const itemAddedText = 'Item added successfully.';
// A non-breaking space keeps the last two words together.
export const verificationPendingText =
  'Your verification is pending. You can redeem the reward only once the verification is done. Contact your Dravon Executive for\u00a0details.';

/**
 * The mode decides just one thing in `loadData`: any value but 'pageload' shows the "added" toast
 * once the cart rows have been read.
 */
type LoadMode = 'pageload' | 'Button Click';

const black = '#000000';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The picture, fading in over the red spinner, which shows until the picture has loaded or failed. */
function ItemPicture({ address }: { address: string }) {
  // An empty address starts as 'failed', so neither the spinner nor an `img` with an empty `src`
  // is rendered.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(address === '' ? 'failed' : 'loading');
  return (
    <div className="item-details-picture">
      {state === 'loading' && <DTCircularLoader />}
      {state !== 'failed' && (
        <img
          className={state === 'loaded' ? 'item-details-img item-details-img-loaded' : 'item-details-img'}
          src={address}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

function CartIcon({ count, onPressed }: { count: number; onPressed: () => void }) {
  return (
    <DTIconButton
      tooltip="Cart"
      onPressed={onPressed}
      animatedIcon={
        <span className="item-details-cart">
          <DTIcon icon={cart} color={black} />
          <span className="item-details-badge">
            <DTLabel text={String(count)} textScaleFactor={0.7} color={white} />
          </span>
        </span>
      }
    />
  );
}

export interface ItemDetailsPageProps {
  item: ItemModule;
  /** The member whose cart is opened. */
  memberId: string;
}

/**
 * One catalogue item for the rewards member. Only a verified member may buy it or put it in the cart, which
 * holds one item at a time; the PAN rule stands before the cart.
 */
export function ItemDetailsPage({ item, memberId }: ItemDetailsPageProps) {
  const navigator = useNavigator();
  // The item is taken from the first render and kept: a later change of the `item` prop does not
  // alter the page while it stays mounted.
  const [shown] = useState(item);
  // The data and service objects are made once per mount. `loadData` depends on `dll` and
  // `services`, so a new object on each render would give it a new identity and make the effect
  // below load again.
  const [dll] = useState(() => new Ecommercedll());
  const [services] = useState(() => new EcommerceServices());
  const [associated] = useState(() => new AssociatedCCServices());
  // Kept in a ref so that the result of one look-up is still there at the next tap, without a
  // redraw when it changes.
  const panCheck = useRef<PanCheck>(panNotChecked);
  // The counts and the status are process-wide values: a redraw reads them afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const acting = useInFlight();

  // Reads the cart first, so the badge is right before the slower status request ends. If the cart
  // read throws, the status is not asked for.
  const loadData = useCallback(
    (mode: LoadMode) =>
      runReportingRaised(
        async () => {
          const rows = await dll.getCartItems();
          if (mode !== 'pageload') UIData.showtoast(itemAddedText);
          setCartItemCount(rows.length);
          redraw();
          const member = getRewardsMember();
          const reply = await runWithLoader(
            navigator,
            () => services.getVerificationStatus(member?.t_mbid ?? ''),
            { failure: 'Verification status not read', raisedText: errorText },
          );
          // No reply leaves the old status standing. A reply without success clears it to '',
          // which replaces the buttons with the pending banner; a successful one whose message is
          // 'Verified' brings them out.
          if (reply === undefined || member === undefined) return;
          member.t_verificationstatus = reply.success ? (reply.message ?? '') : '';
          redraw();
        },
        { failure: 'Cart not read', raisedText: errorText },
      ),
    [dll, services, navigator],
  );

  // The load waits for a timer, so an unmount before it fires cancels the load instead of leaving
  // it to run for a page that is gone.
  useEffect(() => {
    logTrace('Completed Task');
    const timer = setTimeout(() => void acting(() => loadData('pageload')));
    return () => clearTimeout(timer);
  }, [acting, loadData]);

  const openCart = () => void openScreen(navigator, 'MyCartPage', { memberId });

  // The member and the quantity of 1 are set on a copy, and it is the copy that is saved.
  const addItem = async () => {
    const row = shown.copy();
    row.t_mbid = getRewardsMember()?.t_mbid;
    row.qntity = 1;
    await dll.saveCartdetails(row);
    redraw();
  };

  /** What a button does once the cart rule and the PAN rule let it. */
  const perform = (action: PendingAction) =>
    runReportingRaised(
      async () => {
        if (action === 'gotocart') {
          openCart();
          return;
        }
        await addItem();
        // Both branches need the row saved first. "Buy" goes straight to the cart, while "Add to
        // Cart" stays here and reloads, which updates the badge and shows the toast. If saving
        // throws, neither happens.
        if (action === 'buy') openCart();
        else await loadData('Button Click');
      },
      { failure: 'Item not added', raisedText: errorText },
    );

  // Starts a fresh `acting` run, as `act` does not wait for the sheet. It goes directly to
  // `perform`, so the cart and PAN rules are not applied a second time.
  const resume = (action: PendingAction) => void acting(() => perform(action));

  /** True when met; undefined when the look-up raised (its toast is shown). */
  const panRuleMet = async (): Promise<boolean | undefined> => {
    const member = getRewardsMember();
    if (panMetWithoutAsking(panCheck.current, member?.mtyprank)) return true;
    const reply = await runWithLoader(
      navigator,
      () => associated.getuserupdateddetails(member?.t_mbid ?? ''),
      { failure: 'PAN not looked up' },
    );
    if (reply === undefined) return undefined;
    panCheck.current = afterPanLookUp(panCheck.current, reply);
    return panCheck.current.panFound;
  };

  // The count is read at the tap, not at the last draw. With a count of 0, 'gotocart' stops with a
  // toast and 'buy' goes on; with 1 it is the other way round. These checks come first, so a
  // refused tap costs no PAN request.
  const act = (action: PendingAction) =>
    void acting(async () => {
      const count = getCartItemCount();
      if (action === 'gotocart' && count < 1) {
        UIData.showtoast(noItemInCartText);
        return;
      }
      if (action !== 'gotocart' && count >= 1) {
        UIData.showtoast(onlyOneItemText);
        return;
      }
      const met = await panRuleMet();
      if (met === undefined) return;
      // Skipping the sheet continues the action just as saving does, since both callbacks are
      // `resume`.
      if (met) await perform(action);
      else void showUpdatePanModalSheet(navigator, action, { onSave: resume, onSkip: resume });
    });

  // An exact comparison: no member, no status or any other wording counts as not verified, and
  // hides the cart icon along with both buttons.
  const verified = getRewardsMember()?.t_verificationstatus === 'Verified';

  return (
    <>
      <div className="item-details-bar">
        <DTAppbar
          leading={
            <IonButton fill="clear" aria-label="Back">
              <DTIcon icon={arrowBack} scale={0.9} color={black} />
            </IonButton>
          }
          actions={
            verified ? <CartIcon count={getCartItemCount()} onPressed={() => act('gotocart')} /> : undefined
          }
        />
      </div>
      <IonContent className="item-details-content">
        <article className="item-details-column">
          <ItemPicture address={shown.t_prig ?? ''} />
          <h1 className="item-details-name">{shown.t_prna ?? ''}</h1>
          <p className="item-details-points">{`   ${shown.points ?? 0} Pnts.`}</p>
          <h2 className="item-details-heading">Description</h2>
          <p className="item-details-description">{shown.t_prds ?? ''}</p>
        </article>
      </IonContent>
      {verified ? (
        <div className="item-details-actions">
          <IonButton className="item-details-buy" onClick={() => act('buy')}>
            Buy
          </IonButton>
          <IonButton className="item-details-add" onClick={() => act('addtocart')}>
            Add to Cart
          </IonButton>
        </div>
      ) : (
        <div className="item-details-banner" role="status">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <span>{verificationPendingText}</span>
        </div>
      )}
    </>
  );
}
