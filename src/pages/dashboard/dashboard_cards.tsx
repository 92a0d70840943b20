/*
 * Draws the dashboard's summary cards and connects their taps to the screens behind them. cardRow
 * picks the card kinds from the member, the record and the products, and CardOf turns each kind
 * into its component. DashboardCards builds one Taps object from the member and hands it down, so
 * navigation, and the shared values written before it, stay in useTaps. Card and Figure supply the
 * common markup, and a tappable Figure keeps its click from reaching the Card around it. Nothing
 * here loads data: new figures arrive only through props.
 */
import { useId, type MouseEvent, type ReactNode } from 'react';
import type { ProductMaster } from '../../models/comman';
import type {
  Carpenters,
  Coupons,
  Dashboard,
  Dealers,
  Gifts,
  Milestones,
  Points,
} from '../../models/dashboard';
import { setMemberListType } from '../../models/member_list_type';
import { setRewardsMember, type User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { openScreen, type ScreenName } from '../../routes';
import { milestoneGiftPageBuilder } from '../../widgets';
import { cardRow, type CardKind } from './card_slots';
import './dashboard_cards.css';

export interface DashboardCardsProps {
  /** The last dashboard record loaded; the dashboard shows the cards only once its carpenter list holds rows. */
  dashboard: Dashboard;
  /** The cached product master, read by the coupons card. */
  products: readonly ProductMaster[];
  /** The signed-in member: his rank and KRM mark choose the cards. */
  user: User;
}

/**
 * Only null or undefined falls back, so 7 gives "7", a real 0 gives "0", and a missing count also
 * gives "0".
 */
const countText = (count: number | undefined) => String(count ?? 0);

/**
 * Extract keeps just the names that ScreenName also contains, so a screen removed from the routes
 * drops out of this union and openList calls that name it stop compiling.
 */
type ListScreen = Extract<
  ScreenName,
  'CarpenterPage' | 'DealerPage' | 'AssociatedCCPage' | 'AssociatedDealerPage' | 'VerificationByKRM'
>;

/** What a card's taps do: each sets the values its screen reads on start, then opens it, result unused. */
interface Taps {
  open(name: 'SalesStatementPage' | 'PointStatementPage'): void;
  /** Opens a member list showing the subset `listType`. */
  openList(name: ListScreen, listType: number): void;
  openOrderHistory(): void;
  /**
   * The gifts card passes its row's nearesteligiblegifts as the cap, or 0 when the row has none.
   */
  openCatalogue(pointsCap: number): void;
  openCouponList(coupons: readonly Coupons[]): void;
  openMilestoneGift(row: Milestones): void;
}

/**
 * The closures capture the member of the current render, so the order history and catalogue taps
 * act for the member in the props. It calls a hook, so it must itself run unconditionally during
 * render.
 */
function useTaps(user: User): Taps {
  const navigator = useNavigator();
  return {
    open: (name) => void openScreen(navigator, name),
    openList: (name, listType) => {
      // One setter serves all five list screens, so the type is written on every tap. Without
      // that, a 3 left by an Enrolled tap would still stand when Pending, which needs 1, is
      // opened.
      setMemberListType(listType);
      void openScreen(navigator, name);
    },
    openOrderHistory: () => {
      setRewardsMember(user);
      void openScreen(navigator, 'MyOrderHistory');
    },
    openCatalogue: (pointsCap) => {
      // The member travels twice: through setRewardsMember, as for the order history, and as an
      // argument of the item screen.
      setRewardsMember(user);
      void openScreen(navigator, 'ItemPage', { member: user, pointsCap });
    },
    openCouponList: (coupons) => void openScreen(navigator, 'CouponDailoglist', { coupons }),
    // This page is pushed from a builder instead of being opened by screen name. MilestonesCard
    // offers the tap only for rows whose hasGiftPicture is true.
    openMilestoneGift: (row) =>
      void navigator.push(milestoneGiftPageBuilder(row.gifturl ?? '', row.milestonename)),
  };
}

interface FigureProps {
  label: string;
  value?: string;
  /** A figure with a tap shows its label in link style and takes the taps on its label and value. */
  onTap?: (() => void) | undefined;
  /** "line": the value after the label; "column": the value under it. */
  layout?: 'line' | 'column';
  className?: string;
}

/** A label and its value; tappable ones are buttons named by their label, the value describing them. */
function Figure({ label, value, onTap, layout = 'column', className = '' }: FigureProps) {
  // The id is made before the early return below because hooks must run on every render, and a
  // figure can gain or lose its tap when the rank changes.
  const valueId = useId();
  const classes = `dashboard-figure dashboard-figure-${layout} ${className}`;
  // The value is tested against undefined, not for emptiness: an empty brand still draws its value
  // span, while a figure given no value draws the label alone. The button's aria-describedby uses
  // the same test, so it never points to an id that was not rendered.
  const content = (
    <>
      <span className={onTap ? 'dashboard-link' : 'dashboard-label'}>{label}</span>
      {value !== undefined && (
        <span className="dashboard-value" id={valueId}>
          {value}
        </span>
      )}
    </>
  );
  // A figure without a tap has no click handler, so a click on it bubbles up to the card and
  // triggers the card's own tap, if it has one.
  if (!onTap) return <div className={classes}>{content}</div>;
  const tap = (event: MouseEvent) => {
    // A card that is tappable as a whole lies beneath: one tap, one screen.
    event.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      className={`${classes} touch-target`}
      aria-label={label.trim()}
      aria-describedby={value === undefined ? undefined : valueId}
      onClick={tap}
    >
      {content}
    </button>
  );
}

/**
 * The section takes clicks but no keyboard focus, so a card given onTap also needs buttons inside
 * that lead to the same screen, as the figures of CouponsCard do.
 */
function Card({
  title,
  className = '',
  onTap,
  children,
}: {
  title: string;
  className?: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <section className={`dashboard-card ${className}`} aria-labelledby={titleId} onClick={onTap}>
      <h2 className="dashboard-card-title" id={titleId}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Next Eligible Milestone is a link only when the row has a gift picture; otherwise Figure
 * receives undefined and draws plain text. The total opens the order history even when it is 0.
 */
function MilestonesCard({ row, taps }: { row: Milestones; taps: Taps }) {
  return (
    <Card title="Milestones" className="dashboard-card-lines">
      <Figure
        layout="line"
        label="Next Eligible Milestone"
        onTap={row.hasGiftPicture ? () => taps.openMilestoneGift(row) : undefined}
      />
      <Figure layout="line" label="Coupon To Next Milestone " value={countText(row.coupontonextmilestone)} />
      <Figure
        layout="line"
        label="Total Milestone Achieved "
        value={countText(row.totalmilestoneachieved)}
        onTap={taps.openOrderHistory}
      />
    </Card>
  );
}

/**
 * The nearest reward's points are not displayed, only used as the catalogue's cap: a row with 500
 * opens it with pointsCap 500.
 */
function GiftsCard({ row, taps }: { row: Gifts; taps: Taps }) {
  return (
    <Card title={row.title ?? 'Gifts'} className="dashboard-card-lines">
      <Figure
        layout="line"
        label="Nearest eligible reward"
        onTap={() => taps.openCatalogue(row.nearesteligiblegifts ?? 0)}
      />
      <Figure
        layout="line"
        label="Total Gifts Redeemed "
        value={countText(row.totalgiftsredeemed)}
        onTap={taps.openOrderHistory}
      />
    </Card>
  );
}

function PointsCard({ row, taps }: { row: Points; taps: Taps }) {
  const open = () => taps.open('PointStatementPage');
  return (
    <Card title={row.title ?? 'Points'}>
      <div className="dashboard-figures">
        <Figure label="Earned" value={countText(row.earned)} onTap={open} />
        <Figure label="Redeemed" value={countText(row.redeemed)} onTap={open} />
        <Figure label="Balance" value={countText(row.balance)} onTap={open} />
      </div>
    </Card>
  );
}

/**
 * The list must hold at least one row, since the assertion on list[0] checks nothing at run time
 * and reading row.title would throw. The whole list is taken because View More passes it on.
 */
function CouponsCard({ list, rank, taps }: { list: readonly Coupons[]; rank: string; taps: Taps }) {
  const row = list[0]!;
  const open = () => taps.open('SalesStatementPage');
  // The button lies inside the tappable card, so without stopPropagation one click would open both
  // the coupon list and the sales statement.
  const viewMore = (event: MouseEvent) => {
    event.stopPropagation();
    taps.openCouponList(list);
  };
  // Rank "3" sees only Brand and Rec.; every other rank, including an empty one, also gets Sold
  // and Stock. A click between the figures reaches the card's onTap and opens the same statement.
  return (
    <Card title={row.title ?? 'Coupon'} className="dashboard-card-coupons" onTap={open}>
      <div className="dashboard-figures dashboard-figures-small">
        <Figure label="Brand" value={row.brand ?? ''} onTap={open} />
        <Figure label="Rec." value={countText(row.received)} onTap={open} />
        {rank !== '3' && (
          <>
            <Figure label="Sold" value={countText(row.sold)} onTap={open} />
            <Figure label="Stock" value={countText(row.stock)} onTap={open} />
          </>
        )}
      </div>
      <button type="button" className="dashboard-link dashboard-view-more touch-target" onClick={viewMore}>
        View More
      </button>
    </Card>
  );
}

function FourGroupCouponsCard({
  dashboard,
  products,
  taps,
}: {
  dashboard: Dashboard;
  products: readonly ProductMaster[];
  taps: Taps;
}) {
  const open = () => taps.open('SalesStatementPage');
  // One brand id goes in per product, in product order, with an empty string where a product has
  // none; duplicates are not removed here.
  const groups = dashboard.receivedByBrand(products.map((product) => product.t_bgid ?? ''));
  // The title is read with optional chaining, so this card also renders without coupon rows.
  // Position keys stay unique even if two groups share a brand.
  return (
    <Card title={dashboard.couponlist?.[0]?.title ?? 'Coupon'}>
      <div className="dashboard-figures">
        {groups.map(({ brand, received }, i) => (
          <Figure key={i} label={brand} value={countText(received)} onTap={open} />
        ))}
      </div>
    </Card>
  );
}

/**
 * Serves carpenters and dealers alike, the caller supplying the screens. For carpenters, Pending
 * opens CarpenterPage with type 1; at rank "0", Active opens AssociatedCCPage with type 2 and
 * Enrolled opens it with type 3. Other ranks see those two counts as plain text.
 */
function MembersCard({
  row,
  pendingList,
  memberList,
  rank,
  taps,
}: {
  row: Carpenters | Dealers;
  pendingList: Extract<ListScreen, 'CarpenterPage' | 'DealerPage'>;
  memberList: Extract<ListScreen, 'AssociatedCCPage' | 'AssociatedDealerPage'>;
  rank: string;
  taps: Taps;
}) {
  // Only field staff follow the active and enrolled members from here.
  const fieldStaff = rank === '0';
  return (
    <Card title={row.title ?? ''}>
      <div className="dashboard-figures">
        <Figure label="Pending" value={countText(row.pending)} onTap={() => taps.openList(pendingList, 1)} />
        <Figure
          label="Active"
          value={countText(row.active)}
          onTap={fieldStaff ? () => taps.openList(memberList, 2) : undefined}
        />
        <Figure
          label="Enrolled"
          value={countText(row.enrolled)}
          onTap={fieldStaff ? () => taps.openList(memberList, 3) : undefined}
        />
      </div>
    </Card>
  );
}

/**
 * Takes the same row type as the carpenters card but is fed from carpenterlistkrm, and shows only
 * the pending count.
 */
function KrmCard({ row, taps }: { row: Carpenters; taps: Taps }) {
  return (
    <Card title="KRM Verification">
      <div className="dashboard-figures">
        <Figure
          label="Pending"
          value={countText(row.pending)}
          onTap={() => taps.openList('VerificationByKRM', 1)}
        />
      </div>
    </Card>
  );
}

/**
 * The switch has no default, so a new CardKind needs its own case here or its slot gets no card.
 */
function CardOf({
  kind,
  dashboard,
  products,
  user,
  taps,
}: DashboardCardsProps & { kind: CardKind; taps: Taps }) {
  // A missing rank becomes an empty string, which matches neither "0" nor "3": such a member sees
  // Sold and Stock but cannot tap Active or Enrolled.
  const rank = user.mtyprank ?? '';
  // The slot table gives a card only for a list with rows.
  switch (kind) {
    case 'milestones':
      return <MilestonesCard row={dashboard.milestonelist![0]!} taps={taps} />;
    case 'gifts':
      return <GiftsCard row={dashboard.giftlist![0]!} taps={taps} />;
    case 'points':
      return <PointsCard row={dashboard.pointlist![0]!} taps={taps} />;
    case 'coupons':
      return <CouponsCard list={dashboard.couponlist!} rank={rank} taps={taps} />;
    case 'couponsFourGroups':
      return <FourGroupCouponsCard dashboard={dashboard} products={products} taps={taps} />;
    case 'carpenters':
      return (
        <MembersCard
          row={dashboard.carpenterlist![0]!}
          pendingList="CarpenterPage"
          memberList="AssociatedCCPage"
          rank={rank}
          taps={taps}
        />
      );
    case 'dealers':
      return (
        <MembersCard
          row={dashboard.dealerlist![0]!}
          pendingList="DealerPage"
          memberList="AssociatedDealerPage"
          rank={rank}
          taps={taps}
        />
      );
    case 'krm':
      return <KrmCard row={dashboard.carpenterlistkrm![0]!} taps={taps} />;
  }
}

/**
 * The card row of the dashboard: seven slots, each with its card or nothing. A card shows the first row of
 * its list; its taps open their screens over the dashboard, which does not reload when they close.
 */
export function DashboardCards({ dashboard, products, user }: DashboardCardsProps) {
  const taps = useTaps(user);
  // Keying by kind lets React keep a card in place while others come and go, and requires that
  // cardRow never returns the same kind twice.
  return (
    <div className="dashboard-cards" role="group" aria-label="Summary">
      {cardRow({ user, dashboard, products }).map((kind) => (
        <div key={kind} className="dashboard-card-slot">
          <CardOf kind={kind} dashboard={dashboard} products={products} user={user} taps={taps} />
        </div>
      ))}
    </div>
  );
}
