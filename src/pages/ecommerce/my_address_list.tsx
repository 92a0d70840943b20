import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import { Ecommercedll } from '../../data/ecommercedll';
import type { MemberAddress } from '../../models/ecommerce';
import { getPendingCartOrder } from '../../models/session_values';
import { getRewardsMember } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { openScreen } from '../../routes';
import { EcommerceServices } from '../../services/ecommerce_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runReportingRaised } from '../../utils/run_with_loader';
import { DTAppbar, RadioTiles } from '../../widgets';
import { useInFlight } from '../shared/use_in_flight';
import { useCheckoutLock } from './checkout_lock';
import './my_address_list.css';

const joined = (separator: string, ...parts: (string | undefined)[]) =>
  parts.map((part) => part ?? '').join(separator);

/** Makes the address the delivery address of the order being put together, when there is one. */
function deliverTo(address: MemberAddress): void {
  const order = getPendingCartOrder();
  if (order !== undefined) order.memberaddress = address;
}

/**
 * "Select Address": the rewards member's addresses as the server has them. The chosen row is the pending
 * order's delivery address; the form adds an address or edits the chosen one. While the checkout is locked,
 * the lock's countdown stands in for DELIVER HERE.
 */
export function MyAddressList() {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [services] = useState(() => new EcommerceServices());
  const [ecommercedll] = useState(() => new Ecommercedll());
  const [commandll] = useState(() => new Commandll());
  const [addresses, setAddresses] = useState<readonly MemberAddress[]>([]);
  const [selected, setSelected] = useState(0);
  const { locked, lockText } = useCheckoutLock(commandll);
  const latestLoad = useRef(0);
  // A download that lands after the list has closed must not change the chosen address.
  const alive = useRef(true);
  const opening = useInFlight();

  const loadData = useCallback(async () => {
    const load = ++latestLoad.current;
    const member = getRewardsMember();
    const result = await runReportingRaised(
      async () =>
        (await services.checkInternetConection())
          ? services.getUserShippingAddress(member?.t_mbid ?? '', member?.t_mtyp ?? '')
          : undefined,
      { failure: 'Addresses not loaded' },
    );
    // A refusal or no network leaves the list empty, without a word.
    if (!alive.current || load !== latestLoad.current || !result?.success) return;
    const list = result.data ?? [];
    if (list[0] !== undefined) deliverTo(list[0]);
    setSelected(0);
    setAddresses(list);
  }, [services]);

  useEffect(() => {
    logTrace('Completed Task');
    alive.current = true;
    void loadData();
    return () => {
      alive.current = false;
    };
  }, [loadData]);

  const choose = (index: number) => {
    const address = addresses[index];
    if (address === undefined) return;
    setSelected(index);
    deliverTo(address);
  };

  const addAddress = () =>
    opening(async () => {
      if ((await openScreen(navigator, 'MyAdd_Address', {})) !== true) return;
      setAddresses([]);
      await loadData();
    });

  // The form leaves the address it was given as it was; what the server took is now the local row of its
  // type, which the form cannot change.
  const editAddress = (address: MemberAddress) =>
    opening(async () => {
      if ((await openScreen(navigator, 'MyAdd_Address', { address })) !== true) return;
      const saved = await ecommercedll.getShippingAddByid(address.t_adty ?? '').then(
        ([row]) => row,
        (error: unknown) => logTrace(`Edited address not read: ${errorName(error)}`),
      );
      if (saved === undefined) return;
      setAddresses((list) => list.map((row) => (row === address ? saved : row)));
      if (getPendingCartOrder()?.memberaddress === address) deliverTo(saved);
    });

  const deliverHere = () => {
    if (locked || navigator.routes.at(-1)?.id !== info.id) return;
    navigator.pop();
  };

  const memberMobile = getRewardsMember()?.t_mobl ?? '';

  return (
    <>
      <DTAppbar title="Select Address" />
      <IonContent className="address-list">
        <RadioTiles
          addLabel="Add a Address"
          addIcon={add}
          onAdd={() => void addAddress()}
          label="Addresses"
          name="address"
          items={addresses}
          selected={selected}
          onSelect={choose}
          title={(address) => address.t_name}
          lines={(address) => (
            <>
              <span>{address.t_mobl ?? ''}</span>
              <span>{joined(' ', address.t_dono, address.t_add1, address.t_city)}</span>
              <span>{joined(' - ', address.t_stat, address.t_pnco, address.t_adty)}</span>
              <span>{memberMobile}</span>
            </>
          )}
          onEdit={(address) => void editAddress(address)}
        />
      </IonContent>
      <button type="button" className="address-list-deliver" aria-disabled={locked} onClick={deliverHere}>
        {locked ? lockText : 'DELIVER HERE'}
      </button>
    </>
  );
}
