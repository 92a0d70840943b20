/*
 * Lets a rewards member tick earned gifts and carry the ticked ones to the cart. On mount the page
 * reads the delivery addresses, gives the pending order a default one, and takes the gift list and
 * its point total through the session values. Ticks live in an array parallel to the gifts, so a
 * gift and its tick are matched by index. Continue stores the selection, looks the member up on
 * the server, and opens the cart either directly or by way of the PAN sheet.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useEffectEvent, useState } from 'react';
import { Ecommercedll } from '../../data/ecommercedll';
import { cartPoints, type ItemModule } from '../../models/ecommerce';
import {
  getMilestoneGiftList,
  getPendingCartOrder,
  setCartTotalPoints,
  setPendingCartOrder,
  setSelectedMilestoneGifts,
} from '../../models/session_values';
import { getRewardsMember } from '../../models/user';
import { useNavigator } from '../../navigation';
import { openScreen } from '../../routes';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { DTAppbar } from '../../widgets';
import { popRouteOnAppBarTap } from '../../widgets/appbar/pop_route';
import { useInFlight } from '../shared/use_in_flight';
import { withDefaultAddress } from './cart_rules';
import { FadeInPicture, RewardsMemberCard } from './my_cart_page';
import { afterPanLookUp, maySkipPan, panNotChecked } from './pan_rule';
import { showUpdatePanModalSheet } from './update_pan_modal_sheet';
import './milestone_details.css';
import './rewards_actions.css';

interface GiftTileProps {
  gift: ItemModule;
  ticked: boolean;
  /**
   * onToggle flips whatever the tick was, for a press on the tile; onTick sets the state that the
   * checkbox itself reports.
   */
  onToggle: () => void;
  onTick: (ticked: boolean) => void;
}

/**
 * The box around the checkbox stops pointer-down from reaching the tile. Without that, one press
 * on an unticked box would count twice: the tile would tick it, and the click that follows would
 * then flip the checkbox back to unticked.
 */
function GiftTile({ gift, ticked, onToggle, onTick }: GiftTileProps) {
  const name = gift.t_prna ?? '';
  return (
    <article
      className={ticked ? 'gift-tile gift-tile-ticked' : 'gift-tile'}
      aria-label={name}
      // Touch-down, not a tap: the tick follows the finger at once.
      onPointerDown={(event) => {
        // Further fingers in a multi-touch are not primary, so they do not flip the tick again.
        if (event.isPrimary) onToggle();
      }}
    >
      <span className="gift-tile-box" onPointerDown={(event) => event.stopPropagation()}>
        <input
          type="checkbox"
          aria-label={name}
          checked={ticked}
          onChange={(event) => onTick(event.target.checked)}
        />
      </span>
      <div className="gift-tile-head">
        <strong>{gift.t_nama ?? ''}</strong>
        <strong>Free Gift</strong>
      </div>
      <div className="gift-tile-body">
        <FadeInPicture key={gift.t_thig} address={gift.t_thig} className="gift-tile-thumb" />
        <div className="gift-tile-lines">
          <strong>{name}</strong>
          <span>{gift.qntity ?? 0}</span>
        </div>
      </div>
    </article>
  );
}

export interface MilestoneDetailsProps {
  /** The member's id, passed on to the cart. */
  memberId: string;
}

/**
 * "Milestone Details": the free gifts the rewards member has earned, as the catalogue loaded them, each with a
 * tick. The ticked ones go on to the cart in milestone mode once the PAN rule lets them, asked every time.
 */
export function Milestone_details({ memberId }: MilestoneDetailsProps) {
  const navigator = useNavigator();
  const [dll] = useState(() => new Ecommercedll());
  const [associated] = useState(() => new AssociatedCCServices());
  const [gifts, setGifts] = useState<readonly ItemModule[]>([]);
  const [ticks, setTicks] = useState<readonly boolean[]>([]);
  const continuing = useInFlight();
  // Separate from continuing, because openCart is called from within proceed while that task may
  // still be running.
  const opening = useInFlight();

  const open = useEffectEvent(() =>
    runReportingRaised(
      async () => {
        // Everything below waits for this read; if it throws, the gifts, ticks and total are left
        // as they were.
        const addresses = await dll.getShippingAdd();
        const list = getMilestoneGiftList();
        setPendingCartOrder(withDefaultAddress(getPendingCartOrder(), addresses));
        // Every gift counts, ticked or not, until the cart counts the ticked ones.
        setCartTotalPoints(cartPoints(list));
        setGifts(list);
        // One false per gift keeps the two arrays the same length: three gifts give [false, false,
        // false].
        setTicks(list.map(() => false));
      },
      { failure: 'Addresses not read', raisedText: false },
    ),
  );
  useEffect(() => {
    logTrace('Completed Task');
    void open();
  }, []);

  // Takes a function of the old value, so flipping and setting share one path and quick presses
  // build on the latest state. With [false, true], flipping index 0 gives [true, true].
  const tick = (index: number, ticked: (was: boolean) => boolean) =>
    setTicks((current) => current.map((was, i) => (i === index ? ticked(was) : was)));

  const openCart = () =>
    void opening(() => openScreen(navigator, 'MyCartPage', { memberId, milestone: true }));

  const proceed = () =>
    void continuing(async () => {
      const selected = gifts.filter((_, index) => ticks[index] === true);
      // Stored before the emptiness test, so an empty selection also replaces an earlier one.
      setSelectedMilestoneGifts(selected);
      if (selected.length === 0) return;
      const member = getRewardsMember();
      const reply = await runWithLoader(
        navigator,
        () => associated.getuserupdateddetails(member?.t_mbid ?? ''),
        {
          failure: 'PAN not looked up',
        },
      );
      // Without a reply the PAN rule has nothing to judge, so the page stays open and Continue can
      // ask again.
      if (reply === undefined) return;
      // Starts from panNotChecked on each run, so an earlier answer is not reused.
      if (afterPanLookUp(panNotChecked, reply).panFound) {
        openCart();
        return;
      }
      await showUpdatePanModalSheet(navigator, undefined, {
        onSave: openCart,
        // Skipping opens the cart only when the rule allows it for the member's mtyprank;
        // otherwise this handler does nothing.
        onSkip: () => {
          if (maySkipPan(member?.mtyprank)) openCart();
        },
      });
    });

  return (
    <>
      <DTAppbar title="Milestone Details" />
      <IonContent className="gifts-content">
        <RewardsMemberCard member={getRewardsMember()} />
        <div className="gift-tiles">
          {gifts.map((gift, index) => (
            <GiftTile
              key={index}
              gift={gift}
              ticked={ticks[index] === true}
              onToggle={() => tick(index, (was) => !was)}
              onTick={(ticked) => tick(index, () => ticked)}
            />
          ))}
        </div>
      </IonContent>
      <div className="rewards-actions">
        <IonButton onClick={() => popRouteOnAppBarTap(navigator)}>Back</IonButton>
        <IonButton disabled={!ticks.includes(true)} onClick={proceed}>
          Continue
        </IonButton>
      </div>
    </>
  );
}
