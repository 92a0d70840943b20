import { IonContent } from '@ionic/react';
import { useEffect, useEffectEvent, useMemo, useRef, useState, type RefObject } from 'react';
import { Salesstatementdll } from '../../data/salesstatementdll';
import { AccountSearch } from '../../models/account';
import type { SalesStatement, SalesStatementSearhData } from '../../models/sales_statement';
import { getCurrentUser, type User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { CommanServices, CurrentUserMissingError } from '../../services/comman_services';
import { RecordSaleServices } from '../../services/record_sale_services';
import { NO_INTERNET_MESSAGE } from '../../services/service_template';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { formatDate } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { DTAppbar, NoRecordAvailableUtil } from '../../widgets';
import { IonCard } from '../../widgets/ionic/later_components';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import { useInFlight } from '../shared/use_in_flight';
import { AccountSearchDelegate } from '../utils/account_search_delegate';
import {
  badgeTotals,
  bannerLabel,
  defaultRangeMs,
  filteredRows,
  fullName,
  noFilter,
  receivedBadges,
  selectPartyText,
  soldBadges,
  type Badge,
  type Tab,
} from './sales_summary';
import { SalesStatementDetailsPageNew } from './sales_statement_details_page_new';
import { SearchSalesStatementDialog } from './search_sales_statement_dialog';
import { StatementSearchForm } from '../shared/statement_search_form';
import './sales_statement.css';

// A row with its name, phone and one line of badges, as drawn at 412 wide.
const estimatedRowHeight = 110;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A member whose own summary is shown, as the one entry of the party list. */
function partyOf(user: User): AccountSearch {
  return new AccountSearch({
    t_mbid: user.t_mbid,
    t_frnm: user.t_frnm,
    t_mdnm: user.t_mdnm,
    t_ltnm: user.t_ltnm,
    t_mobl: user.t_mobl,
    teamname: user.teamname,
    typeName: user.mtypName,
  });
}

interface Opening {
  parties: AccountSearchDelegate | undefined;
  pickable: boolean;
  party: AccountSearch | undefined;
}

/** What one search brought: the lines grouped once, and each tab's parties and product groups. */
interface Statement {
  totals: ReturnType<typeof badgeTotals>;
  pending: number;
  buyers: SalesStatement[];
  soldGroups: SalesStatement[];
  sellers: SalesStatement[];
  receivedGroups: SalesStatement[];
}

interface TabState {
  rows: SalesStatement[];
  filter: SalesStatementSearhData | undefined;
  active: boolean;
}

const emptyTab: TabState = { rows: [], filter: undefined, active: false };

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
  phone: string | undefined;
  badges: readonly Badge[];
  onTap: () => void;
}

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

function TabPage({ tab, state, onFilter, onClear, renderRow }: TabPageProps) {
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
  const [services] = useState(() => new RecordSaleServices());
  const [commanServices] = useState(() => new CommanServices());
  const [dll] = useState(() => new Salesstatementdll());
  const [signedIn] = useState(getCurrentUser);
  const [opened] = useState(() => Date.now());
  const [fromDate, setFromDate] = useState(() => new Date(opened - defaultRangeMs));
  const [toDate, setToDate] = useState(() => new Date(opened));
  const [withinState, setWithinState] = useState(true);
  const [parties, setParties] = useState<AccountSearchDelegate>();
  const [pickable, setPickable] = useState(true);
  const [party, setParty] = useState<AccountSearch>();
  const partyNow = useRef<AccountSearch>(undefined);
  const [statement, setStatement] = useState<Statement>();
  const [received, setReceived] = useState<TabState>(emptyTab);
  const [sold, setSold] = useState<TabState>(emptyTab);
  const [tab, setTab] = useState<Tab>('Received');
  const picker = useRef<HTMLIonInputElement>(null);
  const picking = useInFlight();
  const searching = useInFlight();
  const filtering = useInFlight();
  const opening = useInFlight();

  const fieldStaff = signedIn?.mtyprank === '0' && member === undefined;
  const memberMode = member !== undefined;

  const choose = (chosen: AccountSearch | undefined) => {
    partyNow.current = chosen;
    setParty(chosen);
  };

  const openingSteps = async (within: boolean): Promise<Opening> => {
    if (signedIn === undefined) throw new CurrentUserMissingError('No member is signed in.');
    if (fieldStaff) {
      const found = await commanServices.getAccountMaster_Search(
        '6',
        '6',
        within ? (signedIn.t_stat ?? '') : 'NA',
      );
      const list = found.success ? new AccountSearchDelegate(found.data ?? []) : undefined;
      return { parties: list, pickable: true, party: partyNow.current };
    }
    const shown = member ?? signedIn;
    const list = [partyOf(shown)];
    const wanted = shown.t_mbid?.toLowerCase();
    return {
      parties: new AccountSearchDelegate(list),
      pickable: false,
      party: list.find((entry) => entry.t_mbid?.toLowerCase() === wanted),
    };
  };

  const searchData = (chosen: AccountSearch | undefined, from: Date, to: Date) =>
    searching(async () => {
      if (chosen === undefined) {
        UIData.showtoast(selectPartyText);
        return;
      }
      const failure = 'Coupon statement not loaded';
      const online = await runReportingRaised(() => services.checkInternetConection(), { failure });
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
          if (!result.success) return { result };
          const buyers = await dll.getSummaryData(id);
          const soldGroups = await dll.getSalesProduct(2);
          const sellers = await dll.getSummaryDataSeller(id);
          const receivedGroups = await dll.getSalesProduct(1);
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
      if (outcome.fetched === undefined) {
        await UIData.showglobexcep(navigator, outcome.result.message ?? '');
        return;
      }
      const { fetched } = outcome;
      setStatement(fetched);
      setReceived((current) => ({ ...current, rows: fetched.sellers }));
      setSold((current) => ({ ...current, rows: fetched.buyers }));
    });

  const loadData = (within: boolean) =>
    opening(async () => {
      const outcome = await runWithLoader(
        navigator,
        async () => {
          try {
            return { opened: await openingSteps(within) };
          } catch (error) {
            return { error };
          }
        },
        { failure: 'Coupon summary not opened' },
      );
      if (outcome === undefined) return;
      if ('error' in outcome) {
        logTrace(`Coupon summary not opened: ${errorName(outcome.error)}`);
        await UIData.showPopupMessage(navigator, { message: errorText(outcome.error) });
        return;
      }
      setParties(outcome.opened.parties);
      setPickable(outcome.opened.pickable);
      choose(outcome.opened.party);
      void searchData(outcome.opened.party, fromDate, toDate);
    });

  const openOnce = useEffectEvent(() => void loadData(withinState));
  useEffect(() => {
    logTrace('Completed Task');
    const timer = setTimeout(() => openOnce(), 10);
    return () => clearTimeout(timer);
  }, []);

  const getDistributor = () =>
    void picking(async () => {
      // The focus leaves the field first, so coming back from the search never reopens it.
      (await picker.current?.getInputElement())?.blur();
      if (!pickable || parties === undefined) return;
      const picked = await parties.show(navigator);
      if (picked !== undefined) choose(picked);
    });

  const onStatechanged = (ticked: boolean) => {
    setWithinState(ticked);
    void loadData(ticked);
  };

  /** Narrows a tab's stored parties again; never downloads. */
  const narrow = async (which: Tab, filter: SalesStatementSearhData) => {
    const id = partyNow.current?.t_mbid ?? '';
    const rows = await runWithLoader(
      navigator,
      () => (which === 'Received' ? dll.getSummaryDataSeller(id) : dll.getSummaryData(id)),
      { failure: 'Coupon summary not filtered' },
    );
    if (rows === undefined) return;
    const narrowed = filteredRows(which, rows, filter);
    const next: TabState = { rows: narrowed.rows, filter, active: narrowed.active };
    if (which === 'Received') setReceived(next);
    else setSold(next);
  };

  const openFilter = (which: Tab) =>
    void filtering(async () => {
      const remembered = (which === 'Received' ? received : sold).filter;
      const result = await navigator.push<SalesStatementSearhData>(
        () => <SearchSalesStatementDialog remembered={remembered} memberMode={memberMode} />,
        { name: 'SearchSalesStatementDialog' },
      );
      if (result !== undefined) await narrow(which, result);
    });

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
  const label = bannerLabel(party);

  return (
    <>
      <DTAppbar title="Coupon Summary" />
      <IonContent className="sales-page">
        <StatementSearchForm
          picker={picker}
          partyText={party === undefined ? '' : fullName(party)}
          pickable={pickable}
          onPick={getDistributor}
          fromDate={fromDate}
          toDate={toDate}
          onFromDate={setFromDate}
          onToDate={setToDate}
          onSearch={() => void searchData(partyNow.current, fromDate, toDate)}
          withinState={fieldStaff ? withinState : undefined}
          onWithinState={onStatechanged}
        />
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
