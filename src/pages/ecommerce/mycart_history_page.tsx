/*
 * Shows one order as a card with its member, address, points and date, above a list of its lines.
 * Each change in the app bar's search field runs over the order's full list of lines, and the
 * outcome replaces the rows shown. A tap on a row pushes the tracking page for that line. The row
 * itself holds no order state and leaves the tap to its caller, so it can serve another list as
 * well.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { close, imageOutline, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { CartOrder, CartOrderLine } from '../../models/ecommerce';
import { useNavigator, type AppNavigator } from '../../navigation';
import { logTrace } from '../../utils/custom_trace';
import { DTAppbar, DTIconButton, white } from '../../widgets';
import { IonCard } from '../../widgets/ionic/later_components';
import { addressLines, orderDateText, searchLines } from './order_rules';
import { TrackMyOrderPage } from './orderstatus_page';
import './mycart_history_page.css';

/** Opens the status page of one line. */
export function openTracking(navigator: AppNavigator, line: CartOrderLine): void {
  // The name is how this page appears in the navigation stack.
  void navigator.push(() => <TrackMyOrderPage line={line} />, { name: 'TrackMyOrderPage' });
}

/** A line's 60 by 60 picture, over a placeholder; the browser fetches it only once it is near the screen. */
function LinePicture({ address }: { address: string | undefined }) {
  // Goes from loading to loaded or failed and is never set back here; a new address needs a new
  // instance, which the key in LineRow provides.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // With no address, an empty one or a failed load, the img is left out and the placeholder icon
  // remains.
  const shown = address !== undefined && address !== '' && state !== 'failed';
  return (
    <span className="order-line-picture">
      <IonIcon icon={imageOutline} aria-hidden="true" />
      {shown && (
        <img
          className={state === 'loaded' ? 'order-line-image order-line-loaded' : 'order-line-image'}
          src={address}
          alt=""
          width={60}
          height={60}
          loading="lazy"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** One line of an order: picture, name, quantity and latest status, the status marked once delivered. */
export function LineRow({
  line,
  quantityHeader,
  onTap,
}: {
  /**
   * Absent values still give a full row: an empty name, quantity 0 and an empty status.
   */
  line: CartOrderLine;
  /** The history's header ends in a blank, the detail page's does not. */
  quantityHeader: string;
  onTap: () => void;
}) {
  // The picture is keyed by its address, so a row that receives another line mounts a fresh
  // LinePicture. Without the key, one failed picture would also hide the image of the next line
  // shown in that row.
  return (
    <button type="button" className="order-line" onClick={onTap}>
      <LinePicture key={line.thumbimage} address={line.thumbimage} />
      <span className="order-line-body">
        <span className="order-line-name">{line.productname ?? ''}</span>
        <span className="order-line-grid">
          <span className="order-line-header">{quantityHeader}</span>
          <span className="order-line-header">Status</span>
          <span className="order-line-quantity">{line.t_qnty ?? 0}</span>
          <span className={line.isDelivered ? 'order-line-status order-line-delivered' : 'order-line-status'}>
            {line.status ?? ''}
          </span>
        </span>
      </span>
    </button>
  );
}

export interface MyCartPageHistoryProps {
  order: CartOrder;
}

/** The detail page of one order: member, delivery address, points and date, and its lines with a search. */
export function MyCartPageHistory({ order }: MyCartPageHistoryProps) {
  const navigator = useNavigator();
  // An order without lines becomes an empty list, which gives no rows and an empty order number.
  const lines = order.orderlines ?? [];
  // useState reads `lines` at the first render only. After that onSearch alone changes the rows,
  // while `lines` remains the full list.
  const [shown, setShown] = useState<readonly CartOrderLine[]>(lines);
  const [searching, setSearching] = useState(false);
  const [typed, setTyped] = useState('');
  // Null while the search is closed, since the input is mounted only during a search.
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => logTrace('Completed Task'), []);
  // The input exists only after the render that follows setSearching(true), so the focus is set in
  // an effect and not in the button's handler.
  useEffect(() => {
    if (searching) field.current?.focus();
  }, [searching]);

  const onSearch = (text: string) => {
    setTyped(text);
    // Searches `lines` and not `shown`, so a changed text can bring back rows that an earlier one
    // removed. An undefined result leaves the rows alone: after "pend" has left Lunch Box,
    // emptying the field keeps it.
    const found = searchLines(lines, text);
    if (found !== undefined) setShown(found);
  };

  const [address, region] = addressLines(order.memberaddress);

  // The order number comes from the first line, not from the order itself. Rows are keyed by
  // index, so a search reuses them in place and relies on the picture's own key to start a new
  // image.
  return (
    <>
      <DTAppbar
        title="Order History"
        titleWidget={
          searching ? (
            <span className="order-search">
              <input
                ref={field}
                className="order-search-field"
                type="search"
                aria-label="Search"
                placeholder="Search..."
                enterKeyHint="search"
                value={typed}
                onChange={(event) => onSearch(event.target.value)}
              />
              <IonIcon icon={search} aria-hidden="true" />
            </span>
          ) : undefined
        }
        actions={
          searching ? (
            <DTIconButton
              icon={close}
              color={white}
              tooltip="Close"
              onPressed={() => {
                // Closing empties the field but does not touch `shown`: the rows stay as the last
                // search left them.
                setSearching(false);
                setTyped('');
              }}
            />
          ) : (
            <DTIconButton icon={search} color={white} tooltip="Search" onPressed={() => setSearching(true)} />
          )
        }
      />
      <IonContent className="order-detail-page">
        <IonCard className="order-detail-card">
          <span className="order-detail-name">{`${order.t_frna ?? ''} ${order.t_lsna ?? ''}`}</span>
          <span className="order-detail-address">{address}</span>
          <span>{region}</span>
          <span>{order.t_mono ?? ''}</span>
          <div className="order-detail-bar">Delivery Address</div>
          <hr className="order-detail-divider" />
          <div className="order-detail-row">
            <span className="order-detail-number">{lines[0]?.t_orno ?? ''}</span>
            <span className="order-detail-points">Points : {order.t_pnts ?? 0}</span>
          </div>
          <span className="order-detail-date">
            Date :{orderDateText(order.t_ordt, 'dd-MMM-yyyy hh:mm:ss a')}
          </span>
        </IonCard>
        <div className="order-detail-lines" role="list" aria-label="Lines">
          {shown.map((line, index) => (
            <div key={index} role="listitem" className="order-detail-line">
              <LineRow line={line} quantityHeader="Quantity" onTap={() => openTracking(navigator, line)} />
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
