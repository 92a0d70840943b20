/*
 * Loads a member's rewards catalogue after mounting and draws it as a virtual list of card rows.
 * Local rows are read first, and the server is asked only when the connection check passes; the
 * replies fill both the page's state and the session values behind the cart and milestone badges.
 * The loaded catalogue and the shown selection are kept apart: the drawer edits a filter that
 * reaches the grid only when its "Filter" button is pressed. The session's pending order and
 * rewards member are set before the load starts, as the end of the load updates that member's
 * balance.
 */
import { IonContent, IonIcon, IonInput } from '@ionic/react';
import { cart, funnel, gift, home, imageOutline, person, time } from 'ionicons/icons';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { Commandll } from '../../data/commandll';
import { Ecommercedll } from '../../data/ecommercedll';
import { CommonMaster } from '../../models/comman';
import { CartOrder, type ItemModule } from '../../models/ecommerce';
import {
  getCartItemCount,
  getMilestoneGiftCount,
  setCartItemCount,
  setMilestoneGiftCount,
  setMilestoneGiftList,
  setPendingCartOrder,
  setRewardsBalancePoints,
} from '../../models/session_values';
import { getCurrentUser, getRewardsMember, setRewardsMember, type User } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { openScreen } from '../../routes';
import { EcommerceServices } from '../../services/ecommerce_services';
import { logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { requireWholeNumber } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { BottomBar, type BottomBarEntry } from '../../widgets/bottom_bar/bottom_bar';
import { DTAppbar, DTIconButton } from '../../widgets';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import { commonMasterMenuItem } from '../recommendation/carpenter_form_kit';
import { FilterDrawer, selectMasterFilterAndUnfocus } from '../shared/filter_drawer';
import { useInFlight } from '../shared/use_in_flight';
import {
  allCategoriesRow,
  capSelection,
  categoryLabel,
  drawerFilter,
  gridOrder,
  loadErrorText,
  noCatalogueFilter,
  pairs,
  upperBoundRows,
  type CatalogueFilter,
} from './catalogue_filter';
import { showMemberDetails } from './member_details_alert';
import './item_page.css';

// A row of two cards as drawn at 412 wide: the 80-high picture, a line of name, the badge and the gap.
const estimatedRowHeight = 170;
// Few rows beyond the screen: each drawn card asks for its thumbnail.
const overscanRows = 2;
/**
 * Handed to both stages of the catalogue load, so trouble with the local reads and trouble with
 * the server calls carry the same text.
 */
const failure = 'Catalogue not loaded';

/** The reward's thumbnail, fading in once it has arrived; the placeholder picture when it has none. */
function Thumbnail({ address }: { address: string | undefined }) {
  // The picture is mounted while still 'loading', since it has to be in the page to load at all;
  // 'loaded' only adds the class for the fade. Nothing leads back from 'failed', so a new address
  // needs a new instance, which the card gets by using the address as key.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // An empty address counts as none, so no picture element is ever drawn with an empty source.
  const missing = address === undefined || address === '' || state === 'failed';
  return (
    <span className="catalogue-thumb">
      {missing ? (
        <IonIcon className="catalogue-thumb-placeholder" icon={imageOutline} aria-hidden="true" />
      ) : (
        <img
          className={
            state === 'loaded' ? 'catalogue-thumb-img catalogue-thumb-loaded' : 'catalogue-thumb-img'
          }
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/**
 * An item without a name or points is still drawn, with '' and 0, and can be tapped. The thumbnail
 * is keyed by its address: when the card is reused for another item, its load state starts afresh
 * if the address differs.
 */
function Card({ item, onTap }: { item: ItemModule; onTap: () => void }) {
  const name = item.t_prna ?? '';
  const points = item.points ?? 0;
  return (
    <button type="button" className="catalogue-card" aria-label={`${name} ${points} Pnts.`} onClick={onTap}>
      <Thumbnail key={item.t_thig} address={item.t_thig} />
      <span className="catalogue-card-name">{name}</span>
      <span className="catalogue-card-points">{points} Pnts.</span>
    </button>
  );
}

/**
 * The member is read at the first draw only, so passing another one to a mounted page changes
 * nothing. The cap also takes part in ordering the grid at later draws.
 */
export interface ItemPageProps {
  /** Whose catalogue: without one, the signed-in member's. */
  member?: User | undefined;
  /** The points cap: the items of 1 to cap points, last first. Without one, every item in order. */
  pointsCap?: number | undefined;
}

/**
 * "Products": the rewards catalogue of a member, a grid of cards with a filter drawer and the bar to the cart,
 * the order history, his details and his milestone gifts. Opening it fixes the member of every rewards screen
 * after it and starts a new pending order.
 */
export function ItemPage({ member: given, pointsCap }: ItemPageProps) {
  const navigator = useNavigator();
  // The badges below read the shared counts, which the screens above change: redrawn when back on top.
  useRoute();
  // Fixed for the life of the page: a change of the signed-in user while it is open does not
  // switch the catalogue half-way.
  const [member] = useState(() => given ?? getCurrentUser());
  // The initializer form builds each service once per mounted page instead of at every draw.
  const [services] = useState(() => new EcommerceServices());
  const [dll] = useState(() => new Ecommercedll());
  const [commandll] = useState(() => new Commandll());
  // Everything the server sent. Filtering starts from this list and writes to `shown`, so a second
  // filter is not narrowed by the first.
  const [catalogue, setCatalogue] = useState<readonly ItemModule[]>([]);
  const [shown, setShown] = useState<readonly ItemModule[]>([]);
  const [categories, setCategories] = useState<readonly CommonMaster[]>([]);
  const [ranges, setRanges] = useState<readonly CommonMaster[]>([]);
  // The choices for the highest points. While the list is empty the second picker is not drawn.
  const [upperRows, setUpperRows] = useState<readonly CommonMaster[]>([]);
  const [filter, setFilter] = useState<CatalogueFilter>(noCatalogueFilter);
  // What the drawer holds when the load ends, which may come after the draw that started it.
  const filterNow = useRef(filter);
  // Without a dependency list this runs after every commit, so the ref holds the filter last
  // drawn. `load` keeps the variables of the draw that started it and would otherwise see the
  // filter as it was at opening.
  useLayoutEffect(() => {
    filterNow.current = filter;
  });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  const categoryPicker = useRef<HTMLSelectElement>(null);
  const opening = useInFlight();
  const asking = useInFlight();

  // Without a member both values are '', and the service calls are made with that.
  const memberId = member?.t_mbid ?? '';
  const userType = member?.t_mtyp ?? '';

  // Runs in two stages, each ending the load when its result is undefined. Session counts and
  // picker rows are stored before the server's error text is looked at; the catalogue and the
  // fresh balance only after it proved empty.
  const load = async () => {
    const local = await runReportingRaised(
      async () => {
        const cartRows = await dll.getCartItems();
        const categoryRows = await commandll.getCommonMasterByKey('RewardCategory');
        const rangeRows = await commandll.getCommonMasterByKey('Tolvani Points Range');
        // Another member's addresses must never be offered for this one's orders.
        await dll.keepAddressesOnlyOf(memberId);
        // The connection is checked last, so the stored addresses have been cut down to this
        // member's even when the load then stops for being offline.
        return { cartRows, categoryRows, rangeRows, online: await services.checkInternetConection() };
      },
      { failure },
    );
    // Stopping here leaves the pickers without rows and the session counts as they were, since
    // nothing from the local reads has been stored yet.
    if (local === undefined || !local.online) return;
    const fetched = await runWithLoader(
      navigator,
      async () => {
        // The four calls run one after another, and none is judged before all are in. A refused
        // reply therefore does not hold back the next call, and `loadErrorText` sees the four
        // together.
        const catalogueReply = await services.getCatelogueMaster(memberId, userType);
        const addresses = await services.getUserShippingAddress(memberId, userType);
        const milestones = await services.getMilestoneCatelogueMaster(memberId, userType);
        const balance = await services.getUserPointsbyMbid(memberId);
        const errors = loadErrorText({ catalogue: catalogueReply, addresses, milestones, balance });
        const balanceText = balance.message ?? '';
        // Gifts are taken from a successful reply only, otherwise the list is empty. The balance
        // is parsed inside the wrapped function, so a raise there is handled like a failed call.
        // An empty balance text gives undefined, and the member's record is then left alone.
        return {
          errors,
          items: catalogueReply.data ?? [],
          gifts: milestones.success ? (milestones.data ?? []) : [],
          // A balance that is not a whole number is an unreadable reply.
          balancePoints: errors === '' && balanceText !== '' ? requireWholeNumber(balanceText) : undefined,
        };
      },
      { failure },
    );
    if (fetched === undefined) return;
    // Stored before the error test, so the milestone badge and screen get their gifts even when,
    // say, the address call was refused.
    setMilestoneGiftCount(fetched.gifts.length);
    setMilestoneGiftList(fetched.gifts);
    // The row for all categories comes first and so has index 0; the picker uses the index as its
    // option value.
    setCategories([allCategoriesRow(), ...local.categoryRows]);
    setRanges(local.rangeRows);
    // Counts the cart's rows, not the quantities in them.
    setCartItemCount(local.cartRows.length);
    // The catalogue is not stored in this case, so the grid stays empty behind the message.
    if (fetched.errors !== '') {
      await UIData.showPopupMessage(navigator, { message: fetched.errors });
      return;
    }
    setCatalogue(fetched.items);
    // A cap of 0 is treated here like no cap, and everything is shown. With a cap of 500,
    // `capSelection` gets the items, that cap and the filter as the drawer holds it now, not as it
    // was when the load began.
    setShown(
      pointsCap !== undefined && pointsCap !== 0
        ? capSelection(fetched.items, filterNow.current, pointsCap)
        : fetched.items,
    );
    const rewardsMember = getRewardsMember();
    // The balance of opening stays the cart's limit; the member's record takes the fresh one.
    if (rewardsMember !== undefined && fetched.balancePoints !== undefined) {
      rewardsMember.balancePoint = fetched.balancePoints;
    }
  };

  // An effect event sees the latest member without becoming a dependency of the effect that calls
  // it. The order matters: the pending order, the member and his opening balance are in the
  // session before `load` can change that balance.
  const open = useEffectEvent(() => {
    setPendingCartOrder(new CartOrder({ t_orno: '', t_ordt: '', t_orty: 'Reward' }));
    setRewardsMember(member);
    setRewardsBalancePoints(member?.balancePoint ?? 0);
    void load();
  });
  // The empty dependency list makes this once per mount. The timer lets a mount that is undone at
  // once, as React's StrictMode does in development, be cancelled by the clean-up before it has
  // started an order or a load.
  useEffect(() => {
    logTrace('Completed Task');
    const timer = setTimeout(() => open(), 0);
    return () => clearTimeout(timer);
  }, []);

  // Items are ordered first and paired afterwards, because one pair is one entry of the virtual
  // list. The memo keeps the same array while the user types in the drawer, which redraws the page
  // at each letter.
  const rows = useMemo(() => pairs(gridOrder(shown, pointsCap)), [shown, pointsCap]);
  // Kept stable between draws for the list's sake. The position serves as key within the row, as
  // the cards hold no state of their own.
  const renderRow = useMemo(
    () => (row: ItemModule[]) => (
      <div className="catalogue-row">
        {row.map((item, index) => (
          <Card
            key={index}
            item={item}
            onTap={() => void opening(() => openScreen(navigator, 'ItemDetailsPage', { item, memberId }))}
          />
        ))}
      </div>
    ),
    [navigator, memberId, opening],
  );

  // The value is an index into `ranges`. The empty string needs its own test, since Number('') is
  // 0 and would pick the first range; an index outside the list finds no row and is ignored as
  // well.
  const chooseLower = (value: string) => {
    const lower = ranges[Number(value)];
    if (value === '' || lower === undefined) return;
    const offered = upperBoundRows(ranges, lower);
    // With no list offered, the upper picker and its choice stay as they are.
    if (offered === undefined) {
      setFilter((current) => ({ ...current, lower }));
      return;
    }
    // The upper choice is dropped together with its old list, since the picker finds a chosen row
    // by its place in the current one.
    setFilter((current) => ({ ...current, lower, upper: undefined }));
    setUpperRows(offered);
  };

  // Empties the drawer's fields and hides the upper picker. The grid keeps its items until
  // "Filter" is pressed.
  const clear = () => {
    setFilter(noCatalogueFilter);
    setUpperRows([]);
  };

  // Filters the whole catalogue, so a wider filter brings back items that a narrower one had
  // hidden.
  const applyFilter = () => {
    setShown(drawerFilter(catalogue, filter));
    setDrawerOpen(false);
  };

  const onNameKey = (event: KeyboardEvent<HTMLIonInputElement>) => {
    // An Enter that confirms text in an input method is left alone; only a plain Enter moves on to
    // the category picker.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    categoryPicker.current?.focus();
  };

  // The outcome has three values: true opens the details, false (a refused reply) shows the toast,
  // and undefined (the call raised) adds nothing here. The balance is written to the member before
  // the dialog opens, so the dialog shows the new one.
  const showUser = () =>
    void asking(async () => {
      const answered = await runReportingRaised(
        async () => {
          const balance = await services.getUserPointsbyMbid(memberId);
          if (!balance.success) return false;
          const rewardsMember = getRewardsMember();
          const text = balance.message ?? '';
          // An empty balance text keeps the balance already on the record.
          if (rewardsMember !== undefined && text !== '')
            rewardsMember.balancePoint = requireWholeNumber(text);
          return true;
        },
        { failure: 'Member details not shown' },
      );
      if (answered === false) UIData.showtoast('Something went wrong while getting user points.');
      const rewardsMember = getRewardsMember();
      if (answered === true && rewardsMember !== undefined) await showMemberDetails(navigator, rewardsMember);
    });

  const cartCount = getCartItemCount();
  const giftCount = getMilestoneGiftCount();
  const entries: BottomBarEntry[] = [
    { label: 'Home', icon: home, onTap: () => void opening(() => openScreen(navigator, 'DashboardPageNew')) },
    {
      label: 'My Cart',
      icon: cart,
      badge: cartCount,
      // The count is read again at the tap, as the one in the badge dates from the last draw.
      onTap: () => {
        if (getCartItemCount() < 1) UIData.showtoast('No item in cart.');
        else void opening(() => openScreen(navigator, 'MyCartPage', { memberId }));
      },
    },
    {
      label: 'History',
      icon: time,
      onTap: () => void opening(() => openScreen(navigator, 'MyOrderHistory')),
    },
    { label: 'User', icon: person, onTap: showUser },
    {
      label: 'Milestone',
      icon: gift,
      badge: giftCount,
      // Read at the tap, as for the cart; with no gifts the milestone screen is not opened.
      onTap: () => {
        if (getMilestoneGiftCount() < 1) UIData.showtoast('No Milstone items.');
        else void opening(() => openScreen(navigator, 'Milestone_details', { memberId }));
      },
    },
  ];

  // Finds the row by identity, not by its id: the third row gives '2', no choice gives '' and
  // selects the hidden blank option. The parameter `rows` hides the grid's variable of that name.
  const chosenIndex = (rows: readonly CommonMaster[], chosen: CommonMaster | undefined) =>
    chosen === undefined ? '' : String(rows.indexOf(chosen));

  return (
    <>
      <DTAppbar
        title="Products"
        actions={<DTIconButton icon={funnel} tooltip="Filter" onPressed={() => setDrawerOpen(true)} />}
      />
      <IonContent ref={content} className="catalogue-content">
        <VirtualList
          content={content as RefObject<HTMLIonContentElement | null>}
          items={rows}
          estimateSize={estimatedRowHeight}
          overscan={overscanRows}
          label="Products"
          className="catalogue-grid"
          renderItem={renderRow}
        />
      </IonContent>
      <BottomBar entries={entries} selected="Home" />
      <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <IonInput
          className="catalogue-field"
          fill="outline"
          label="Product"
          labelPlacement="floating"
          placeholder="Product"
          autocapitalize="words"
          enterkeyhint="next"
          value={filter.name}
          onIonInput={(event) => {
            // The field may report null or undefined; the filter's name is then ''.
            const name = event.detail.value ?? '';
            setFilter((current) => ({ ...current, name }));
          }}
          onKeyDown={onNameKey}
        />
        <label className="catalogue-select">
          <span className="catalogue-select-label">Category</span>
          <select
            ref={categoryPicker}
            aria-label="Category"
            value={chosenIndex(categories, filter.category)}
            onChange={(event) =>
              selectMasterFilterAndUnfocus(categories, event.target.value, (category) =>
                setFilter((current) => ({ ...current, category })),
              )
            }
          >
            <option value="" disabled hidden />
            {categories.map((row, index) =>
              commonMasterMenuItem(new CommonMaster({ id: row.id, text: categoryLabel(row) }), index),
            )}
          </select>
        </label>
        <div className="catalogue-range">
          <span className="catalogue-select-label">Point Range</span>
          <div className="catalogue-range-pickers">
            <select
              aria-label="Lowest points"
              value={chosenIndex(ranges, filter.lower)}
              onChange={(event) => chooseLower(event.target.value)}
            >
              <option value="" disabled hidden />
              {ranges.map(commonMasterMenuItem)}
            </select>
            {upperRows.length > 0 && (
              <select
                aria-label="Highest points"
                value={chosenIndex(upperRows, filter.upper)}
                onChange={(event) =>
                  selectMasterFilterAndUnfocus(upperRows, event.target.value, (upper) =>
                    setFilter((current) => ({ ...current, upper })),
                  )
                }
              >
                <option value="" disabled hidden />
                {upperRows.map(commonMasterMenuItem)}
              </select>
            )}
          </div>
        </div>
        <div className="catalogue-drawer-buttons">
          <button type="button" className="catalogue-clear" onClick={clear}>
            Clear
          </button>
          <button type="button" className="catalogue-filter" onClick={applyFilter}>
            Filter
          </button>
        </div>
      </FilterDrawer>
    </>
  );
}
