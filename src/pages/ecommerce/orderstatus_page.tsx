/*
 * Draws one order line as a timeline and, while its tracking has no status text, a receipt form
 * beneath it. What is shown hangs mainly on one Tracking value: takeLine builds it from the line
 * passed in, each fresh line from the server goes through takeLine again, and the checkbox edits
 * it in place. A refresh runs shortly after mounting, from the toolbar button, and after the
 * server accepts a receipt. Confirming reads that same value plus the picked photo, and sends
 * nothing until both the tick and a photo are there.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { checkmark, giftOutline, refresh } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { CartOrder, CartOrderLine, LineStatus } from '../../models/ecommerce';
import { getCurrentUser, getRewardsMember } from '../../models/user';
import { useNavigator } from '../../navigation';
import { openOutsideUrl } from '../../platform/outside_url';
import { EcommerceServices } from '../../services/ecommerce_services';
import { logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { DTAppbar, DTIconButton, white } from '../../widgets';
import { ImageViewer } from '../image';
import { useInFlight } from '../shared/use_in_flight';
import {
  addressLines,
  confirmationOf,
  lineKey,
  noTracking,
  orderDateText,
  takeLine,
  type DetailSwitches,
  type Tracking,
} from './order_rules';
import './orderstatus_page.css';

const confirmFirstText = 'Please confirm first.';
const pictureFirstText = 'Please select a image first.';
/** How long the page shows the line it was given before it asks for a fresh one. */
const firstRefreshDelayMs = 10;

/** A reply that names no order line: the page treats it as a broken reply. */
class NoOrderLineError extends Error {
  override readonly name = 'NoOrderLineError';
}

/**
 * Absent, empty and whitespace-only text all count as missing, so '  ' gives false and the row
 * that asked is left out.
 */
const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

function DeliveryAddress({ order }: { order: CartOrder }) {
  const [address, region] = addressLines(order.memberaddress);
  return (
    <span className="track-address">
      <span>Delivery Address : </span>
      <strong>{`${order.t_frna ?? ''} ${order.t_lsna ?? ''}`}</strong>
      <span className="track-address-line">{address}</span>
      <span>{region}</span>
      <span>{order.t_mono ?? ''}</span>
    </span>
  );
}

function TimelineEntry({
  entry,
  switches,
  order,
}: {
  entry: LineStatus;
  /**
   * The page hands the same switches to every entry, so these rows are chosen for the line as a
   * whole, not status by status.
   */
  switches: DetailSwitches;
  /**
   * Undefined until a refresh has succeeded; the address is left out until then, even when its
   * switch is on.
   */
  order: CartOrder | undefined;
}) {
  const proof = entry.t_cpod ?? '';
  return (
    <li className="track-entry">
      <span className="track-dot" aria-hidden="true" />
      <span className="track-entry-status">{entry.externalstatus ?? ''}</span>
      <span>Date : {orderDateText(entry.t_upon, 'dd-MMM-yyyy')}</span>
      {switches.dispatch && present(entry.t_ddte) && (
        <span>Dispatch Date : {orderDateText(entry.dispatchdate, 'dd-MMM-yyyy')}</span>
      )}
      {switches.awb && <span>AWB No : {entry.t_awbn ?? ''}</span>}
      {switches.courier && <span>Courier : {entry.t_crna ?? ''}</span>}
      {switches.proof && (
        <span className="track-proof">
          <span className="track-proof-label">Proof of Delivery : </span>
          <button type="button" className="track-link" onClick={() => void openOutsideUrl(proof)}>
            {proof}
          </button>
        </span>
      )}
      {present(entry.t_rlpa) && <span>Alternet Product : {entry.t_rlpa}</span>}
      {switches.address && order !== undefined && <DeliveryAddress order={order} />}
    </li>
  );
}

export interface TrackMyOrderPageProps {
  line: CartOrderLine;
}

/**
 * "Status Details" of one order line: its status entries as a time line with the details its status code
 * calls for, refreshed from the server, and the member's confirmation that the gift arrived, with a photo.
 */
export function TrackMyOrderPage({ line }: TrackMyOrderPageProps) {
  const navigator = useNavigator();
  const [services] = useState(() => new EcommerceServices());
  // The function is passed uncalled, so React keeps the member read on the first render for as
  // long as the page stays mounted.
  const [member] = useState(getRewardsMember);
  // The prop only seeds this state on the first render; every later change goes through update.
  const [tracking, setTracking] = useState(() => takeLine(line, noTracking(line)));
  // The tracking a refresh asks about, which may have changed since the handler was drawn.
  const trackingNow = useRef<Tracking>(tracking);
  const [order, setOrder] = useState<CartOrder>();
  const [photo, setPhoto] = useState('');
  // Kept apart from confirming because confirm awaits reload while its own run is still open.
  const refreshing = useInFlight();
  const confirming = useInFlight();

  // The ref is written before the state, so a handler that runs before the next render already
  // reads the new value, and two updates in a row build on each other. Setting the state directly
  // would leave the ref behind, and the next update would then drop that change.
  const update = (next: (previous: Tracking) => Tracking) => {
    trackingNow.current = next(trackingNow.current);
    setTracking(trackingNow.current);
  };

  const reload = () =>
    refreshing(async () => {
      // The key is read when the run starts, not when the button was drawn.
      const { orderNo, lineNo } = lineKey(trackingNow.current);
      const fresh = await runWithLoader(
        navigator,
        async () => {
          const result = await services.getUserOrderHistorybyline(
            member?.t_mbid ?? '',
            member?.mtyprank ?? '',
            orderNo,
            lineNo,
          );
          // A refusal becomes undefined and ends the refresh below with the page unchanged,
          // whereas a successful reply without a line is thrown as an error.
          if (!result.success) return undefined;
          const first = result.data?.[0];
          const shown = first?.orderlines?.[0];
          // Covers both an empty data list, where first is undefined, and an order without lines,
          // where only shown is.
          if (first === undefined || shown === undefined) throw new NoOrderLineError('No order line');
          return { order: first, line: shown };
        },
        { failure: 'Order line not refreshed' },
      );
      if (fresh === undefined) return;
      setOrder(fresh.order);
      // The fresh line is combined with the tracking as it stands when the reply arrives, so a
      // tick made while waiting is part of what takeLine receives.
      update((previous) => takeLine(fresh.line, previous));
    });

  // The effect event calls the latest render's reload without being a dependency, so the effect
  // below can run on mount alone.
  const refreshSoon = useEffectEvent(() => void reload());
  useEffect(() => {
    logTrace('Completed Task');
    const timer = setTimeout(() => refreshSoon(), firstRefreshDelayMs);
    // Leaving the page before the delay is over cancels the first refresh.
    return () => clearTimeout(timer);
  }, []);

  const confirm = () =>
    void confirming(async () => {
      const current = trackingNow.current;
      // The tick is checked before the photo, so a member who has given neither sees only the
      // message about confirming.
      if (!current.received) {
        UIData.showtoast(confirmFirstText);
        return;
      }
      if (photo.trim() === '') {
        UIData.showtoast(pictureFirstText);
        return;
      }
      const body = confirmationOf(current, getCurrentUser()?.t_mbid, photo);
      const result = await runWithLoader(navigator, () => services.post_VerifyReward(body), {
        failure: 'Receipt not confirmed',
      });
      if (result === undefined) return;
      // A refusal leaves the tick and the photo as they were, so the member can press confirm
      // again without entering them anew.
      if (!result.success) {
        UIData.showtoast(result.message ?? '');
        return;
      }
      // Awaited, so the confirming run lasts until the refresh has ended; the new state of the
      // line comes from the server and is not assumed here.
      await reload();
    });

  const { orderNo, lineNo } = lineKey(tracking);
  // A t_irec of 1 locks the receipt: the photo can't be edited, and the upload hint and confirm
  // button disappear.
  const locked = tracking.line.t_irec === 1;

  return (
    <>
      <DTAppbar
        title="Status Details"
        actions={
          <DTIconButton icon={refresh} color={white} tooltip="Refresh" onPressed={() => void reload()} />
        }
      />
      <IonContent className="track-page">
        <div className="track-header">
          <span className="track-order">{orderNo}</span>
          <span className="track-line">Line No. {lineNo}</span>
        </div>
        <ol className="track-timeline" aria-label="Status time line">
          {tracking.statuses.map((entry, index) => (
            <TimelineEntry key={index} entry={entry} switches={tracking.switches} order={order} />
          ))}
        </ol>
      </IonContent>
      <footer className="track-bottom">
        {tracking.statusText !== '' ? (
          <span className="track-status">{tracking.statusText}</span>
        ) : (
          <div className="track-receipt" role="group" aria-label="Receipt">
            <label className="track-received">
              <input
                type="checkbox"
                checked={tracking.received}
                onChange={(event) => {
                  // On a locked line, unticking gives false || true, so received stays true and
                  // the box remains ticked.
                  const ticked = event.target.checked || locked;
                  update((previous) => ({ ...previous, received: ticked }));
                }}
              />
              I have received the Gift.
            </label>
            <span className="track-photo">
              <ImageViewer
                label="Gift photo"
                picture={tracking.line.t_imag}
                icon={giftOutline}
                editable={!locked}
                onChanged={(picked) => setPhoto(picked ?? '')}
              />
              {!locked && <span className="track-photo-hint">Upload gift pic</span>}
            </span>
            {!locked && (
              <button type="button" className="track-confirm" aria-label="Confirm receipt" onClick={confirm}>
                <IonIcon icon={checkmark} aria-hidden="true" />
              </button>
            )}
          </div>
        )}
      </footer>
    </>
  );
}
