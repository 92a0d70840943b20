import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AccountSearch } from '../../models/account';
import { getCurrentUser, type User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { CommanServices, CurrentUserMissingError } from '../../services/comman_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { fullName } from '../salesstatement/sales_summary';
import { AccountSearchDelegate } from '../utils/account_search_delegate';
import type { StatementSearchFormProps } from './statement_search_form';
import { useInFlight } from './use_in_flight';

/** The default range: the seven days up to the moment the screen opens. */
const defaultRangeMs = 604_800 * 1000;

const selectPartyText = 'Please select Party Name';

/** A member whose own statement is shown, as the one entry of the party list. */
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

/** What the opening steps settle: the party search (none without a list to pick from), the field, the party. */
interface Opening {
  parties: AccountSearchDelegate | undefined;
  pickable: boolean;
  party: AccountSearch | undefined;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface StatementPartyOptions {
  /** Member mode: his statement, the party fixed. */
  member: User | undefined;
  /** Field staff's party list: the `userrank` and `listtype` of the member search. */
  listType: string;
  /** Names the screen in the log line of a failed opening ("Coupon summary"). */
  screen: string;
  /** The screen's search for a party over a range. */
  search: (party: AccountSearch, from: Date, to: Date) => unknown;
}

/**
 * The party and range of a statement screen and its opening steps, 10 ms after it is created: the party list
 * (field staff's from the member search, within their state or not; anyone else's the one member shown),
 * the party and whether it can be picked, then the search. Ticking "Within State" runs them again.
 */
export function useStatementParty({ member, listType, screen, search }: StatementPartyOptions) {
  const navigator = useNavigator();
  const [commanServices] = useState(() => new CommanServices());
  const [signedIn] = useState(getCurrentUser);
  const [opened] = useState(() => Date.now());
  const [fromDate, setFromDate] = useState(() => new Date(opened - defaultRangeMs));
  const [toDate, setToDate] = useState(() => new Date(opened));
  const [withinState, setWithinState] = useState(true);
  const [parties, setParties] = useState<AccountSearchDelegate>();
  const [pickable, setPickable] = useState(true);
  const [party, setParty] = useState<AccountSearch>();
  // The party of the latest pick, for the opening steps that keep it and the handlers that read it.
  const partyNow = useRef<AccountSearch>(undefined);
  const picker = useRef<HTMLIonInputElement>(null);
  const picking = useInFlight();
  const opening = useInFlight();

  const fieldStaff = signedIn?.mtyprank === '0' && member === undefined;

  const choose = (chosen: AccountSearch | undefined) => {
    partyNow.current = chosen;
    setParty(chosen);
  };

  const searchFor = (chosen: AccountSearch | undefined, from: Date, to: Date) => {
    if (chosen === undefined) UIData.showtoast(selectPartyText);
    else void search(chosen, from, to);
  };

  const openingSteps = async (within: boolean): Promise<Opening> => {
    if (signedIn === undefined) throw new CurrentUserMissingError('No member is signed in.');
    if (fieldStaff) {
      const found = await commanServices.getAccountMaster_Search(
        listType,
        listType,
        within ? (signedIn.t_stat ?? '') : 'NA',
      );
      const list = found.success ? new AccountSearchDelegate(found.data ?? []) : undefined;
      return { parties: list, pickable: true, party: partyNow.current };
    }
    // The list holds the one member shown, who is the party: nothing to pick.
    return { parties: undefined, pickable: false, party: partyOf(member ?? signedIn) };
  };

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
        { failure: `${screen} not opened` },
      );
      if (outcome === undefined) return;
      if ('error' in outcome) {
        logTrace(`${screen} not opened: ${errorName(outcome.error)}`);
        await UIData.showPopupMessage(navigator, { message: errorText(outcome.error) });
        return;
      }
      setParties(outcome.opened.parties);
      setPickable(outcome.opened.pickable);
      choose(outcome.opened.party);
      searchFor(outcome.opened.party, fromDate, toDate);
    });

  const openOnce = useEffectEvent(() => void loadData(withinState));
  useEffect(() => {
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

  const form: StatementSearchFormProps = {
    picker,
    partyText: fullName(party),
    pickable,
    onPick: getDistributor,
    fromDate,
    toDate,
    onFromDate: setFromDate,
    onToDate: setToDate,
    onSearch: () => searchFor(partyNow.current, fromDate, toDate),
    withinState: fieldStaff ? withinState : undefined,
    onWithinState: onStatechanged,
  };

  return {
    /** The party shown, none until set. */
    party,
    /** The party now, also between a pick and the next draw. */
    currentParty: () => partyNow.current,
    /** The props of the screen's `StatementSearchForm`. */
    form,
  };
}
