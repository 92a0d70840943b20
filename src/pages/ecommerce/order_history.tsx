/*
 * Shows a rewards member's orders as a virtual list of cards, with a filter drawer at the side and
 * a bottom bar. One load fetches the orders and then the status master; a successful reply fills
 * both the full list and the list that is drawn. The drawer's button derives the drawn list from
 * the full one, so a new filter replaces the previous one instead of narrowing it. A tap on an
 * order number passes the order straight to its page, while a tap on a line first puts the order
 * into the session values and then opens tracking.
 */
import { IonContent, IonInput } from '@ionic/react';
import { cart, filter as filterIcon, home, refresh, time } from 'ionicons/icons';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import type { CommonMaster } from '../../models/comman';
import type { CartOrder, CartOrderLine } from '../../models/ecommerce';
import { getCartItemCount, setPendingCartOrder } from '../../models/session_values';
import { getRewardsMember } from '../../models/user';
import { useNavigator } from '../../navigation';
import { openScreen } from '../../routes';
import { EcommerceServices } from '../../services/ecommerce_services';
import { logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { DTAppbar, DTIconButton, focusNextOnActionKey, NoRecordAvailableUtil, white } from '../../widgets';
import { BottomBar } from '../../widgets/bottom_bar/bottom_bar';
import { IonCard } from '../../widgets/ionic/later_components';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import { commonMasterMenuItem } from '../recommendation/carpenter_form_kit';
import { FilterDrawer, selectMasterFilterAndUnfocus } from '../shared/filter_drawer';
import { useInFlight } from '../shared/use_in_flight';
import { LineRow, MyCartPageHistory, openTracking } from './mycart_history_page';
import { filterOrders, orderDateText, statusList } from './order_rules';
import './order_history.css';

// A card of one line, as drawn at 412 wide; cards are measured once drawn.
const estimatedCardHeight = 190;

const emptyCartText = 'No item in cart.';

/**
 * Keeps no state and hands both taps to its caller. A missing order number draws an empty button
 * and missing points draw 0; an order without lines shows just its two head rows.
 */
function OrderCard({
  order,
  onOpen,
  onLine,
}: {
  order: CartOrder;
  onOpen: () => void;
  onLine: (line: CartOrderLine) => void;
}) {
  return (
    <IonCard className="order-card">
      <div className="order-card-row">
        <button type="button" className="order-number" onClick={onOpen}>
          {order.t_orno ?? ''}
        </button>
        <span className="order-points">Points : {order.t_pnts ?? 0}</span>
      </div>
      <div className="order-card-row">
        <span className="order-date">Date : {orderDateText(order.t_ordt, 'dd-MMM-yyyy hh:mm:ss a')}</span>
        <span className="order-type">{order.t_orty ?? ''}</span>
      </div>
      {(order.orderlines ?? []).map((line, index) => (
        <div key={index} className="order-card-line">
          <LineRow line={line} quantityHeader="Quantity " onTap={() => onLine(line)} />
        </div>
      ))}
    </IonCard>
  );
}

interface FilterFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/**
 * The text lives in the page, not here, so it does not depend on the drawer being open. A null or
 * undefined input value becomes an empty string, because filterOrders calls trim on the text.
 */
function FilterField({ label, value, onChange }: FilterFieldProps) {
  return (
    <IonInput
      className="order-filter-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      placeholder={label}
      value={value}
      autocapitalize="words"
      enterkeyhint="next"
      onKeyDown={focusNextOnActionKey}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
}

/**
 * "Order History": the rewards member's orders with their lines and each line's latest status, filtered in the
 * end drawer; a line opens its status page, an order number the order's detail page.
 */
export function MyOrderHistory() {
  const navigator = useNavigator();
  const [services] = useState(() => new EcommerceServices());
  const [commandll] = useState(() => new Commandll());
  // Every request of the screen is for the member of its opening.
  const [member] = useState(getRewardsMember);
  // The full list of the last successful load. The filter reads this one and leaves it unchanged.
  const [orders, setOrders] = useState<CartOrder[]>([]);
  // The list that is drawn. A load overwrites it with all orders, so after a refresh the drawer's
  // texts take effect again only when FILTER is pressed.
  const [shown, setShown] = useState<CartOrder[]>([]);
  // Made at the first successful load and kept after it.
  const [statuses, setStatuses] = useState<CommonMaster[]>();
  // Held as the row object itself and found again by identity in the status rows, so it has to
  // come from the same list that the drop-down draws.
  const [status, setStatus] = useState<CommonMaster>();
  const [orderNo, setOrderNo] = useState('');
  const [product, setProduct] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  const loading = useInFlight();

  // State is written only at the end of the successful path. When the connection check does not
  // answer true, the loader yields undefined or the reply is refused, the lists already on the
  // screen stay as they are.
  const load = () =>
    loading(async () => {
      const failure = 'Order history not loaded';
      const online = await runReportingRaised(() => services.checkInternetConection(), { failure });
      if (online !== true) return;
      const outcome = await runWithLoader(
        navigator,
        async () => {
          // The two requests run one after the other and return together, so orders whose status
          // master fails to load are not shown on their own.
          const result = await services.getUserOrderHistory(member?.t_mbid ?? '', member?.t_mtyp ?? '');
          const master = await commandll.getCommonMasterByKey('RewardStatusTest');
          return { result, master };
        },
        { failure },
      );
      if (outcome === undefined) return;
      const { result, master } = outcome;
      if (!result.success) {
        await UIData.showglobexcep(navigator, result.message ?? '');
        return;
      }
      // A successful reply without data counts as an empty list, which draws the no-record notice.
      const list = result.data ?? [];
      setOrders(list);
      setShown(list);
      // The updater form reads the current state, not the value this load started with. Keeping
      // the first list matters because statusList makes a new "All" object on each call: with a
      // rebuilt list, a chosen "All" would no longer be found by indexOf.
      setStatuses((built) => built ?? statusList(master));
    });

  // Lets the effect below call the current load without naming it as a dependency, so the effect
  // still runs for the mount alone.
  const openOnce = useEffectEvent(() => void load());
  useEffect(() => {
    logTrace('Completed Task');
    // The zero delay makes the first load cancellable. When React's strict mode mounts, cleans up
    // and mounts again, the first timer is cleared before it fires and one load remains.
    const timer = setTimeout(() => openOnce(), 0);
    return () => clearTimeout(timer);
  }, []);

  // Starts from the full list: after a search for "101", a search for "202" still looks through
  // all orders, and empty texts with "All" bring every order back.
  const runFilter = () => {
    setShown(filterOrders(orders, { orderNo, product, status }));
    setDrawerOpen(false);
  };

  // Memoised so that typing in the drawer, which renders the page again, does not hand the list a
  // new render function. Everything but the navigator comes in through the argument.
  const renderOrder = useMemo(
    () => (order: CartOrder) => (
      <OrderCard
        order={order}
        onOpen={() =>
          void navigator.push(() => <MyCartPageHistory order={order} />, { name: 'MyCartPageHistory' })
        }
        onLine={(line) => {
          // Must come before openTracking, which receives the line but not the order it belongs
          // to.
          setPendingCartOrder(order);
          openTracking(navigator, line);
        }}
      />
    ),
    [navigator],
  );

  const rows = statuses ?? [];
  // The select works by position: "All" is 0 and the first cached status is 1. No choice, or a row
  // that is not in the list, gives -1 and so the hidden placeholder option.
  const chosen = status === undefined ? -1 : rows.indexOf(status);
  // Read while rendering and not held as state, so the badge changes when the page next renders.
  const cartCount = getCartItemCount();

  return (
    <>
      <DTAppbar
        title="Order History"
        actions={
          <>
            <DTIconButton icon={refresh} color={white} tooltip="Refresh" onPressed={() => void load()} />
            <DTIconButton
              icon={filterIcon}
              color={white}
              tooltip="Filter List"
              onPressed={() => setDrawerOpen(true)}
            />
          </>
        }
      />
      <IonContent ref={content} className="order-history-page">
        {shown.length === 0 ? (
          <NoRecordAvailableUtil />
        ) : (
          <VirtualList
            content={content}
            items={shown}
            estimateSize={estimatedCardHeight}
            label="Orders"
            renderItem={renderOrder}
          />
        )}
      </IonContent>
      <BottomBar
        selected="Order History"
        entries={[
          {
            label: 'Home',
            icon: home,
            // Reads the member at the moment of the tap, unlike the requests of load, which keep
            // the one from opening.
            onTap: () => void openScreen(navigator, 'ItemPage', { member: getRewardsMember() }),
          },
          { label: 'Order History', icon: time, onTap: () => undefined },
          {
            label: 'My Cart',
            icon: cart,
            badge: cartCount,
            // Counts again at the tap, as the cart may have changed since the badge was drawn.
            onTap: () => {
              if (getCartItemCount() < 1) UIData.showtoast(emptyCartText);
              else void openScreen(navigator, 'MyCartPage', { memberId: member?.t_mbid ?? '' });
            },
          },
        ]}
      />
      {/* The drawer lies outside the page's content, which is where the app's font is set. */}
      <div className="order-filter">
        <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          <FilterField label="Order No." value={orderNo} onChange={setOrderNo} />
          <FilterField label="Product" value={product} onChange={setProduct} />
          <label className="order-filter-select">
            <span className="order-filter-select-label">Order Status</span>
            <select
              aria-label="Order Status"
              value={chosen < 0 ? '' : String(chosen)}
              onChange={(event) => selectMasterFilterAndUnfocus(rows, event.target.value, setStatus)}
            >
              <option value="" disabled hidden>
                Order Status
              </option>
              {rows.map(commonMasterMenuItem)}
            </select>
          </label>
          <button type="button" className="order-filter-button" onClick={runFilter}>
            FILTER
          </button>
        </FilterDrawer>
      </div>
    </>
  );
}
