/*
 * Shows a party's point balance with the totals of a chosen period, and opens the passbook behind
 * those totals. The form set up by `useStatementParty` calls `searchData` with a party and two
 * dates; a successful reply fills `statement` and `balance`, and the drawing follows from these.
 * `statement` feeds both the badges and the passbook screen, so the two show the same period.
 * Until a reply with passbook lines has arrived, the totals area says that there are no records.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import type { AccountSearch } from '../../models/account';
import type { PointStatement } from '../../models/point_statement';
import type { User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { PointStatementServices } from '../../services/point_statement_services';
import { NO_INTERNET_MESSAGE } from '../../services/service_template';
import { logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { formatDate } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { DTAppbar, NoRecordAvailableUtil } from '../../widgets';
import { useInFlight } from '../shared/use_in_flight';
import { pointBadges, type PointBadge } from './point_lines';
import { PointStatementDetails } from './point_statement_details';
import { StatementSearchForm } from '../shared/statement_search_form';
import { useStatementParty } from '../shared/use_statement_party';
import './point_statement.css';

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
  const [statement, setStatement] = useState<PointStatement>();
  // Reads 0 before the first search, and also after a successful reply that carries no `t_pnts`;
  // the card cannot tell the two apart.
  const [balance, setBalance] = useState(0);
  const searching = useInFlight();
  // A guard of its own, apart from `searching`, so a search under way does not hold back the tap
  // that opens the passbook.
  const openingPassbook = useInFlight();

  const lines = statement?.listPointPassbook ?? [];
  // Worked out once per statement, not on every draw.
  const badges = useMemo(() => pointBadges(statement), [statement]);

  // The dates go out as text without a time of day: 5 March 2024 is sent as '2024-03-05', for both
  // ends of the range. A party without an id is sent as an empty string.
  const searchData = (chosen: AccountSearch, from: Date, to: Date) =>
    searching(async () => {
      const failure = 'Point statement not loaded';
      const online = await runReportingRaised(() => services.checkInternetConection(), { failure });
      // `undefined` means the check itself raised and was reported, which differs from `false`,
      // the answer for being offline; hence the comparison with `undefined` and not a plain falsy
      // test.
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
      // Reached on success alone, so a failed or refused search leaves the former statement and
      // balance on the page. Both are set together, to keep the figure and the badges from
      // different replies from mixing.
      setStatement(result.data);
      setBalance(result.data?.t_pnts ?? 0);
    });

  const { form } = useStatementParty({
    member,
    listType: '5',
    screen: 'Point summary',
    search: searchData,
  });

  useEffect(() => logTrace('Completed Task'), []);

  // Hands over the statement that was on the page when tapped; a later search does not reach a
  // passbook already open.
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
        <StatementSearchForm {...form} />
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
