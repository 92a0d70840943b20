/*
 * Takes a party and a date range from the search form, has the service load the statement, and
 * draws what the local store then holds per seller and per buyer. A search publishes its results
 * together at the end, so one that fails or is refused leaves the former summary on show. A filter
 * rereads the store and replaces the rows of one tab only, while badges and the pending figure
 * stay those of the last successful search. Tapping a party opens its single transactions on a
 * page of their own.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Salesstatementdll } from '../../data/salesstatementdll';
import type { AccountSearch } from '../../models/account';
import type { SalesStatement, SalesStatementSearhData } from '../../models/sales_statement';
import type { User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { RecordSaleServices } from '../../services/record_sale_services';
import { NO_INTERNET_MESSAGE } from '../../services/service_template';
import { logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { formatDate } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { DTAppbar, NoRecordAvailableUtil } from '../../widgets';
import { IonCard } from '../../widgets/ionic/later_components';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import { useInFlight } from '../shared/use_in_flight';
import {
  badgeTotals,
  bannerLabel,
  filteredRows,
  noFilter,
  receivedBadges,
  soldBadges,
  type Badge,
  type Tab,
} from './sales_summary';
import { SalesStatementDetailsPageNew } from './sales_statement_details_page_new';
import { SearchSalesStatementDialog } from './search_sales_statement_dialog';
import { StatementSearchForm } from '../shared/statement_search_form';
import { useStatementParty } from '../shared/use_statement_party';
import './sales_statement.css';

// A row with its name, phone and one line of badges, as drawn at 412 wide.
const estimatedRowHeight = 110;

/** What one search brought: the lines grouped once, and each tab's parties and product groups. */
interface Statement {
  /**
   * Worked out once per search; the rows of both tabs look their badges up in it when they are
   * drawn.
   */
  totals: ReturnType<typeof badgeTotals>;
  pending: number;
  buyers: SalesStatement[];
  /**
   * Product groups of the transactions of kind 2, passed on to buyers; receivedGroups holds those
   * of kind 1. The kinds are the same as in openDetails.
   */
  soldGroups: SalesStatement[];
  sellers: SalesStatement[];
  receivedGroups: SalesStatement[];
}

/**
 * What one tab shows. The filter is kept apart from the active flag because a filter can be
 * remembered for the dialog without counting as active: a type chosen on Sold narrows nothing
 * there, so no "Clear" appears.
 */
interface TabState {
  rows: SalesStatement[];
  filter: SalesStatementSearhData | undefined;
  active: boolean;
}

/**
 * Both tabs start from this same object, so it must not be changed in place; updates build a new
 * state instead.
 */
const emptyTab: TabState = { rows: [], filter: undefined, active: false };

/**
 * The group serves as the React key, so it may occur only once among the badges of a row.
 */
function Badges({ badges }: { badges: readonly Badge[] }) {
  return (
    <div className="sales-badges">
      {badges.map((badge) => (
        <span key={badge.group} className="sales-badge">
          <span className="sales-badge-label">{badge.group}</span>
          <span className="sales-badge-total">{badge.total}</span>
        </span>
      ))}
    </div>
  );
}

interface RowProps {
  name: string | undefined;
  /**
   * Undefined leaves the phone line out; an empty text still draws the line, only blank.
   */
  phone: string | undefined;
  badges: readonly Badge[];
  onTap: () => void;
}

/**
 * Only the name and phone form the button. The badges lie outside it, so a tap on them does not
 * open the details.
 */
function PartyRow({ name, phone, badges, onTap }: RowProps) {
  return (
    <IonCard className="sales-row">
      <button type="button" className="sales-row-party" onClick={onTap}>
        <span className="sales-row-name">{name ?? ''}</span>
        {phone !== undefined && <span className="sales-row-phone">{phone}</span>}
      </button>
      <Badges badges={badges} />
    </IonCard>
  );
}

interface TabPageProps {
  tab: Tab;
  state: TabState;
  onFilter: () => void;
  onClear: () => void;
  renderRow: (row: SalesStatement) => React.ReactNode;
}

/**
 * Holds no rows or filter of its own: both come from the page and so outlast a switch of tabs. The
 * links stand outside the choice between list and notice, so a filter that leaves no rows can
 * still be cleared.
 */
function TabPage({ tab, state, onFilter, onClear, renderRow }: TabPageProps) {
  // Handed to the virtual list as well, which needs the element that scrolls its rows.
  const content = useRef<HTMLIonContentElement>(null);
  return (
    <div className="sales-tab-page" role="tabpanel" aria-label={tab}>
      <IonContent ref={content} className="sales-tab-scroll">
        <div className="sales-tab-links">
          {state.active && (
            <button type="button" className="sales-link" onClick={onClear}>
              Clear
            </button>
          )}
          <button type="button" className="sales-link sales-link-filter" onClick={onFilter}>
            Filter
          </button>
        </div>
        {state.rows.length === 0 ? (
          <NoRecordAvailableUtil />
        ) : (
          <VirtualList
            content={content as RefObject<HTMLIonContentElement | null>}
            items={state.rows}
            estimateSize={estimatedRowHeight}
            label={tab}
            renderItem={renderRow}
          />
        )}
      </IonContent>
    </div>
  );
}

export interface SalesStatementPageProps {
  /** Member mode: his summary, the party fixed. Without one, the signed-in member's own or, for field staff, a picked party's. */
  member?: User | undefined;
}

/**
 * "Coupon Summary": the coupons a party received per seller and passed on per buyer over a date range, one
 * badge per product group, and his pending coupons. A downloaded summary is shown again offline.
 */
export function SalesStatementPage({ member }: SalesStatementPageProps) {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so the page keeps one service, and below one
  // store reader, for as long as it is mounted.
  const [services] = useState(() => new RecordSaleServices());
  const [dll] = useState(() => new Salesstatementdll());
  // Undefined until a search has succeeded; until then the pending figure is 0 and no badges are
  // drawn.
  const [statement, setStatement] = useState<Statement>();
  const [received, setReceived] = useState<TabState>(emptyTab);
  const [sold, setSold] = useState<TabState>(emptyTab);
  const [tab, setTab] = useState<Tab>('Received');
  const searching = useInFlight();
  const filtering = useInFlight();

  const memberMode = member !== undefined;

  // One search from start to end: probe the connection, load the statement, read the store, then
  // set the state. Nothing is set before the last step, so each early return leaves the screen as
  // it was.
  const searchData = (chosen: AccountSearch, from: Date, to: Date) =>
    searching(async () => {
      const failure = 'Coupon statement not loaded';
      const online = await runReportingRaised(() => services.checkInternetConection(), { failure });
      // Undefined means that the probe itself broke down, and the search ends. False means
      // offline: the toast is shown but the search goes on, because a summary stored earlier can
      // still be found.
      if (online === undefined) return;
      if (!online) UIData.showtoast(NO_INTERNET_MESSAGE);
      const id = chosen.t_mbid ?? '';
      const outcome = await runWithLoader(
        navigator,
        async () => {
          const result = await services.getSalesStatement(
            id,
            formatDate(from, 'yyyy-MM-dd'),
            formatDate(to, 'yyyy-MM-dd'),
          );
          // A refused search comes back without "fetched", which lets the code after the loader
          // tell it from a breakdown, where there is no outcome at all. The store is read only
          // after a success, since the four reads below take what the search left there.
          if (!result.success) return { result };
          const buyers = await dll.getSummaryData(id);
          const soldGroups = await dll.getSalesProduct(2);
          const sellers = await dll.getSummaryDataSeller(id);
          const receivedGroups = await dll.getSalesProduct(1);
          // A reply without summary lines gives empty totals, and one without a pending total
          // counts as 0.
          const fetched: Statement = {
            totals: badgeTotals(result.data?.lstCouponSummary ?? []),
            pending: result.data?.pendingTotal ?? 0,
            buyers,
            soldGroups,
            sellers,
            receivedGroups,
          };
          return { result, fetched };
        },
        { failure },
      );
      if (outcome === undefined) return;
      // Here the loader's work finished but the service said no, so its own message is shown.
      if (outcome.fetched === undefined) {
        await UIData.showglobexcep(navigator, outcome.result.message ?? '');
        return;
      }
      const { fetched } = outcome;
      setStatement(fetched);
      setReceived((current) => ({ ...current, rows: fetched.sellers }));
      setSold((current) => ({ ...current, rows: fetched.buyers }));
    });

  // The hook starts searches through searchData and supplies the form's props. The party it
  // returns serves the drawing, while narrow asks currentParty for it at the moment it runs.
  const { party, currentParty, form } = useStatementParty({
    member,
    listType: '6',
    screen: 'Coupon summary',
    search: searchData,
  });

  useEffect(() => logTrace('Completed Task'), []);

  /** Narrows a tab's stored parties again; never downloads. */
  const narrow = async (which: Tab, filter: SalesStatementSearhData) => {
    const id = currentParty()?.t_mbid ?? '';
    // Starts from the stored parties and not from the rows on show, so filters do not pile up: a
    // second choice replaces the first, and an empty filter brings every row back.
    const rows = await runWithLoader(
      navigator,
      () => (which === 'Received' ? dll.getSummaryDataSeller(id) : dll.getSummaryData(id)),
      { failure: 'Coupon summary not filtered' },
    );
    if (rows === undefined) return;
    const narrowed = filteredRows(which, rows, filter);
    // The filter is remembered even when it narrowed nothing, so the dialog opens with it the next
    // time.
    const next: TabState = { rows: narrowed.rows, filter, active: narrowed.active };
    if (which === 'Received') setReceived(next);
    else setSold(next);
  };

  const openFilter = (which: Tab) =>
    void filtering(async () => {
      // Each tab remembers its own filter, so the dialog opens with the choice last made on that
      // tab.
      const remembered = (which === 'Received' ? received : sold).filter;
      const result = await navigator.push<SalesStatementSearhData>(
        () => <SearchSalesStatementDialog remembered={remembered} memberMode={memberMode} />,
        { name: 'SearchSalesStatementDialog' },
      );
      // Undefined means that the dialog closed without a choice; the rows then stay as they are
      // and the store is not read.
      if (result !== undefined) await narrow(which, result);
    });

  // The kind decides which side of the row names the party: 1 takes the seller's code and name, 2
  // the buyer's. The whole row goes along because the details page also takes the phone of that
  // side from it.
  const openDetails = (kind: 1 | 2, row: SalesStatement) =>
    void navigator.push(
      () => (
        <SalesStatementDetailsPageNew
          kind={kind}
          partyCode={kind === 1 ? row.sellerpartycd : row.buyerpartycd}
          partyName={kind === 1 ? row.sellerpartynm : row.buyerpartynm}
          row={row}
        />
      ),
      { name: 'SalesStatementDetailsPageNew' },
    );

  const totals = statement?.totals;
  // Keeps the same function until a search brings a new statement, so switching tabs or filtering
  // does not hand the list a new renderer. The totals and groups come from one statement and
  // therefore belong together.
  const listrecordreceive = useMemo(
    () => (row: SalesStatement) => (
      <PartyRow
        name={row.sellerpartynm}
        phone={row.sellerpartyph}
        badges={totals === undefined ? [] : receivedBadges(totals, row, statement?.receivedGroups ?? [])}
        onTap={() => openDetails(1, row)}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- openDetails only pushes on the navigator
    [totals, statement],
  );
  // The Sold counterpart. A missing phone becomes an empty text here, so the phone line is drawn
  // for every buyer, whereas Received leaves it out.
  const listrecord = useMemo(
    () => (row: SalesStatement) => (
      <PartyRow
        name={row.buyerpartynm}
        phone={row.buyerpartyph ?? ''}
        badges={totals === undefined ? [] : soldBadges(totals, row, statement?.soldGroups ?? [])}
        onTap={() => openDetails(2, row)}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- openDetails only pushes on the navigator
    [totals, statement],
  );

  const pending = statement?.pending ?? 0;
  // The wording depends on the party: a dealer gets "Pending For Sale", a carpenter a label
  // beginning "Coupons Received", and no party plain "Coupons".
  const label = bannerLabel(party);

  // The banner's label and figure are joined for assistive technology, as in "Pending For Sale
  // 87". Only the chosen tab is mounted, and "Clear" runs the same narrowing as the dialog, with
  // an empty filter and behind the same in-flight wrapper.
  return (
    <>
      <DTAppbar title="Coupon Summary" />
      <IonContent className="sales-page">
        <StatementSearchForm {...form} />
        <div className="sales-banner" role="status" aria-label={`${label} ${pending}`}>
          <span className="sales-banner-label">{label}</span>
          <span className="sales-banner-figure">{pending}</span>
        </div>
        <div className="sales-tabs" role="tablist">
          {(['Received', 'Sold'] as const).map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              className={tab === name ? 'sales-tab sales-tab-selected' : 'sales-tab'}
              onClick={() => setTab(name)}
            >
              {name}
            </button>
          ))}
        </div>
        {tab === 'Received' ? (
          <TabPage
            tab="Received"
            state={received}
            onFilter={() => openFilter('Received')}
            onClear={() => void filtering(() => narrow('Received', noFilter()))}
            renderRow={listrecordreceive}
          />
        ) : (
          <TabPage
            tab="Sold"
            state={sold}
            onFilter={() => openFilter('Sold')}
            onClear={() => void filtering(() => narrow('Sold', noFilter()))}
            renderRow={listrecord}
          />
        )}
      </IonContent>
    </>
  );
}
