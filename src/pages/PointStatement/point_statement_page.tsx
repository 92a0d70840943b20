import { IonContent } from '@ionic/react';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { AccountSearch } from '../../models/account';
import type { PointStatement } from '../../models/point_statement';
import { getCurrentUser, type User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { CommanServices, CurrentUserMissingError } from '../../services/comman_services';
import { PointStatementServices } from '../../services/point_statement_services';
import { NO_INTERNET_MESSAGE } from '../../services/service_template';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { formatDate } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { DTAppbar, NoRecordAvailableUtil } from '../../widgets';
import { AccountSearchDelegate } from '../utils/account_search_delegate';
import { useInFlight } from '../shared/use_in_flight';
import { pointBadges, type PointBadge } from './point_lines';
import { PointStatementDetails } from './point_statement_details';
import { StatementSearchForm } from '../shared/statement_search_form';
import './point_statement.css';

/** The default range: the seven days up to the moment the screen opens. */
const defaultRangeMs = 604_800 * 1000;

const selectPartyText = 'Please select Party Name';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** First, middle and last name joined by single blanks; an absent part counts as empty. */
function partyName(party: AccountSearch | undefined): string {
  return party === undefined ? '' : [party.t_frnm ?? '', party.t_mdnm ?? '', party.t_ltnm ?? ''].join(' ');
}

/** A member whose own points are shown, as the one entry of the party list. */
function partyOf(user: User): AccountSearch {
  return new AccountSearch({
    t_mbid: user.t_mbid,
    t_frnm: user.t_frnm,
    t_mdnm: user.t_mdnm,
    t_ltnm: user.t_ltnm,
    t_mobl: user.t_mobl,
    teamname: user.teamname,
  });
}

/** What the opening steps settle: the party search (none without a list to pick from), the field, the party. */
interface Opening {
  parties: AccountSearchDelegate | undefined;
  pickable: boolean;
  party: AccountSearch | undefined;
}

/** The badges of the totals card, one line that scrolls sideways. */
function Badges({ badges }: { badges: readonly PointBadge[] }) {
  return (
    <div className="point-badges">
      {badges.map((badge) => (
        <span key={badge.kind} className="point-badge">
          <span className="point-badge-label">{badge.label}</span>
          <span className="point-badge-total">{badge.total}</span>
        </span>
      ))}
    </div>
  );
}

export interface PointStatementPageProps {
  /**
   * Member mode: this member's points, the party fixed. Without one, the signed-in member's own, or for field
   * staff those of the party they pick.
   */
  member?: User | undefined;
}

/**
 * "Point Summary": a party's point balance, and the points he earned and redeemed over a date range; the
 * totals open the passbook.
 */
export function PointStatementPage({ member }: PointStatementPageProps) {
  const navigator = useNavigator();
  const [services] = useState(() => new PointStatementServices());
  const [commanServices] = useState(() => new CommanServices());
  const [signedIn] = useState(getCurrentUser);
  const [opened] = useState(() => Date.now());
  const [fromDate, setFromDate] = useState(() => new Date(opened - defaultRangeMs));
  const [toDate, setToDate] = useState(() => new Date(opened));
  const [withinState, setWithinState] = useState(true);
  const [parties, setParties] = useState<AccountSearchDelegate>();
  const [pickable, setPickable] = useState(true);
  const [party, setParty] = useState<AccountSearch>();
  // The party of the latest pick, for the opening steps that keep it.
  const partyNow = useRef<AccountSearch>(undefined);
  const [statement, setStatement] = useState<PointStatement>();
  const [balance, setBalance] = useState(0);
  const picker = useRef<HTMLIonInputElement>(null);
  const picking = useInFlight();
  const searching = useInFlight();
  const openingPassbook = useInFlight();

  const fieldStaff = signedIn?.mtyprank === '0' && member === undefined;
  const lines = statement?.listPointPassbook ?? [];
  // Worked out once per statement, not on every draw.
  const badges = useMemo(() => pointBadges(statement), [statement]);

  const choose = (chosen: AccountSearch | undefined) => {
    partyNow.current = chosen;
    setParty(chosen);
  };

  const openingSteps = async (within: boolean): Promise<Opening> => {
    if (signedIn === undefined) throw new CurrentUserMissingError('No member is signed in.');
    if (fieldStaff) {
      const found = await commanServices.getAccountMaster_Search(
        '5',
        '5',
        within ? (signedIn.t_stat ?? '') : 'NA',
      );
      const list = found.success ? new AccountSearchDelegate(found.data ?? []) : undefined;
      return { parties: list, pickable: true, party: partyNow.current };
    }
    // The list holds the one member shown, who is the party: nothing to pick.
    return { parties: undefined, pickable: false, party: partyOf(member ?? signedIn) };
  };

  const searchData = (chosen: AccountSearch | undefined, from: Date, to: Date) =>
    searching(async () => {
      if (chosen === undefined) {
        UIData.showtoast(selectPartyText);
        return;
      }
      const failure = 'Point statement not loaded';
      const online = await runReportingRaised(() => services.checkInternetConection(), { failure });
      if (online === undefined) return;
      if (!online) UIData.showtoast(NO_INTERNET_MESSAGE);
      const result = await runWithLoader(
        navigator,
        () =>
          services.getPointStatement(
            chosen.t_mbid ?? '',
            formatDate(from, 'yyyy-MM-dd'),
            formatDate(to, 'yyyy-MM-dd'),
          ),
        { failure },
      );
      if (result === undefined) return;
      if (!result.success) {
        await UIData.showglobexcep(navigator, result.message ?? '');
        return;
      }
      setStatement(result.data);
      setBalance(result.data?.t_pnts ?? 0);
    });

  const loadData = async (within: boolean) => {
    const outcome = await runWithLoader(
      navigator,
      async () => {
        try {
          return { opening: await openingSteps(within) };
        } catch (error) {
          return { error };
        }
      },
      { failure: 'Point summary not opened' },
    );
    if (outcome === undefined) return;
    if ('error' in outcome) {
      logTrace(`Point summary not opened: ${errorName(outcome.error)}`);
      await UIData.showPopupMessage(navigator, { message: errorText(outcome.error) });
      return;
    }
    const { opening } = outcome;
    setParties(opening.parties);
    setPickable(opening.pickable);
    choose(opening.party);
    void searchData(opening.party, fromDate, toDate);
  };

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

  const openPassbook = () =>
    void openingPassbook(() =>
      navigator.push(() => <PointStatementDetails statement={statement} />, {
        name: 'PointStatementDetails',
      }),
    );

  return (
    <>
      <DTAppbar title="Point Summary" />
      <IonContent>
        <StatementSearchForm
          picker={picker}
          partyText={partyName(party)}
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
        <div className="point-balance" role="status" aria-label={`Balance Points ${balance}`}>
          <span className="point-balance-label">Balance Points</span>
          <span className="point-balance-figure">{balance}</span>
        </div>
        <div className="point-totals-area">
          {lines.length > 0 ? (
            <button
              type="button"
              className="point-totals"
              aria-label={`Statement${badges.map((badge) => `, ${badge.label} ${badge.total}`).join('')}`}
              onClick={openPassbook}
            >
              <Badges badges={badges} />
            </button>
          ) : (
            <NoRecordAvailableUtil />
          )}
        </div>
      </IonContent>
    </>
  );
}
