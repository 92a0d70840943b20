/*
 * Draws a paged member list whose title, requests, menu and failure messages come from a
 * configuration object. The list's state is held twice: in React state for drawing, and in a ref
 * that handlers read and change at once, so work resumed after an await sees the newest values.
 * Answers are folded into it by the engine's transitions, with first pages replacing the rows and
 * next pages adding to them. The loader card after the last row drives the paging, while search,
 * filter and Clear start again from page 1. Since a request can outlast the screen, handlers check
 * that the list is still open before they apply an answer.
 */
import { IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react';
import {
  camera,
  checkmark,
  close as closeIcon,
  personCircle,
  personCircleOutline,
  filter as filterIcon,
  gift,
  grid,
  list,
  search,
  swapHorizontal,
  time,
} from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { Commandll } from '../../data/commandll';
import { Ecommercedll } from '../../data/ecommercedll';
import type { CommonMaster, Milestone } from '../../models/comman';
import { getMemberListType } from '../../models/member_list_type';
import { getCurrentUser, setRewardsMember, type User } from '../../models/user';
import type { UserListDetails, UserListDetailsHeader } from '../../models/user_list';
import { useNavigator, useRoute } from '../../navigation';
import { openScreen } from '../../routes';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { DormantDropOutCCServices } from '../../services/dormant_dropout_services';
import { appClock } from '../../utils/clock';
import { logTrace } from '../../utils/custom_trace';
import type { NetworkServiceResponse } from '../../utils/network_service_response';
import { reportRaised, runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import {
  DTAppbar,
  DTCircularLoader,
  DTFloatingButton,
  DTIconButton,
  LoaderUtil,
  NoRecordAvailableUtil,
  white,
} from '../../widgets';
import {
  IonFab,
  IonFabButton,
  IonRefresher,
  IonRefresherContent,
} from '../../widgets/ionic/later_components';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import { setProfileEditUnlocked } from '../otp/profile_edit_unlock';
import { FilterDrawer } from '../shared/filter_drawer';
import { openProfileSearch } from '../utils/profile_search_appbar';
import {
  applyListTypePolicy,
  askNextPage,
  filtersFromDrawer,
  firstPageArrived,
  initialListState,
  menuEntries,
  nextPageAnswered,
  noFilters,
  noMember,
  sendPageRequest,
  userStatusChoices,
  type ListServices,
  type MemberListConfig,
  type MemberListState,
  type FailureNotice,
  type MenuEntry,
  type MenuFetch,
  type RequestKind,
} from './member_list_engine';
import { useEdgeSwipe } from './edge_swipe';
import { MemberRow } from './member_rows';
import './member_list_screen.css';

/**
 * How long a row stays highlighted after it is released.
 */
const highlightMs = 400;
const estimatedRowHeight = 150;

/**
 * Keys are the icon names used by the menu configurations. They are plain strings, so a name
 * without an entry here compiles and simply finds no icon.
 */
const menuIcons: Record<string, string> = {
  account: personCircle,
  accountOutline: personCircleOutline,
  list,
  history: time,
  swap: swapHorizontal,
  redeem: gift,
  dashboard: grid,
  check: checkmark,
  camera,
};

/**
 * The string marks the one item that is no member: the loader card placed after the rows.
 */
type Item = UserListDetails | 'loader';

/** A request's answer, or what it raised. */
async function settle<T>(answer: Promise<T>): Promise<{ reply: T } | { error: unknown }> {
  // The await must stand inside the try. Returning the bare promise would let its rejection pass
  // the catch and reach the caller.
  try {
    return { reply: await answer };
  } catch (error) {
    return { error };
  }
}

/** The filter drop-downs' entries from the local masters; one that cannot be read offers none. */
function readDrawerMasters(): Promise<[Milestone[], CommonMaster[]]> {
  // Promise.all rejects as soon as one promise does, so each read has its own catch. A failing
  // milestone read then leaves the statuses usable, and the other way round.
  const commandll = new Commandll();
  return Promise.all([
    commandll.getMilestoneMaster().catch(() => []),
    commandll.getCommonMasterByKey('CarpenterStatus').catch(() => []),
  ]);
}

/**
 * What the drawer's drop-downs show. These picks change no request until Filter is pressed, which
 * turns them into the state's filters.
 */
interface Choices {
  milestone: Milestone | undefined;
  status: CommonMaster | undefined;
  userStatus: { id: string; text: string } | undefined;
}

const noChoices: Choices = { milestone: undefined, status: undefined, userStatus: undefined };

/**
 * A paged list of associated members as its configuration says: the count strip, the next page asked when
 * the loader card is reached, the member search, the filter drawer and the row menu.
 */
export function MemberListScreen({ config }: { config: MemberListConfig }) {
  const navigator = useNavigator();
  const { info } = useRoute();
  // Read once, when the screen is first drawn, and kept for its life. The row menu is drawn only
  // when there is a user.
  const [user] = useState(getCurrentUser);
  // The function form makes the two services once instead of on every draw, which also keeps the
  // callbacks depending on them stable.
  const [services] = useState<ListServices>(() => ({
    associated: new AssociatedCCServices(),
    dropout: new DormantDropOutCCServices(),
  }));
  const [state, setState] = useState<MemberListState>(initialListState);
  // The newest state, readable at once. The `state` of a draw is fixed for the handlers made in
  // it, so after an await it may be out of date.
  const current = useRef(state);
  const [milestones, setMilestones] = useState<readonly Milestone[]>([]);
  const [statuses, setStatuses] = useState<readonly CommonMaster[]>([]);
  const [choices, setChoices] = useState<Choices>(noChoices);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuRow, setMenuRow] = useState<UserListDetails | undefined>(undefined);
  const content = useRef<HTMLIonContentElement>(null);
  const mounted = useRef(true);
  // Cancel functions of highlight timers that have not fired yet.
  const timers = useRef(new Set<() => void>());

  // The ref is changed before React is told, so several updates in one handler build on each
  // other. pressFilter depends on this: the request it sends straight after its update already
  // reads the new filters.
  const update = useCallback((change: (state: MemberListState) => MemberListState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);
  // The route only has to be among the navigator's routes, not on top, so a list beneath a profile
  // or form still takes its answers.
  const isShown = useCallback(
    () => mounted.current && navigator.routes.some((route) => route.id === info.id),
    [navigator, info.id],
  );

  // Setting `mounted` to true belongs in the effect: in development, Strict Mode runs the cleanup
  // and then the effect again, and the flag would otherwise stay false and every answer be
  // dropped.
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  /** A refused answer told as the handler's configuration says. */
  const tell = useCallback(
    (notice: FailureNotice, message: string | undefined) => {
      // With 'none' neither branch runs, and the refusal passes silently.
      if (notice === 'error') void UIData.showPopupMessage(navigator, { message });
      else if (notice === 'message') void UIData.showglobexcep(navigator, message ?? '');
    },
    [navigator],
  );

  // The filters are read when the request is sent, not when this callback was made, so a change of
  // filters needs no new callback.
  const request = useCallback(
    (kind: RequestKind, page: number, memberId: string) =>
      sendPageRequest(config, services, kind, page, memberId, current.current.filters),
    [config, services],
  );

  // Used for opening, for pull-to-refresh and after a visit to the profile. It asks for page 1
  // with the filters in force, so a refresh keeps the filter.
  const loadData = useCallback(async () => {
    const outcome = await settle(request('load', 1, noMember));
    if ('error' in outcome) {
      // A failure after the list was left is dropped, so no toast appears over another screen and
      // no other route is popped.
      if (!isShown()) return;
      reportRaised(outcome.error, { failure: 'Member list not loaded' });
      if (config.onLoadRaised === 'closeList') navigator.pop();
      return;
    }
    const { reply } = outcome;
    // Only a list with a filter drawer reads the masters its drop-downs offer.
    const masters = config.filterDrawer === 'none' ? undefined : await readDrawerMasters();
    // One check after both waits is enough, because nothing is written between them.
    if (!isShown()) return;
    // A refused load leaves the rows and the drop-down entries as they were.
    if (!reply.success || reply.data === undefined) {
      tell(config.failures.load, reply.message);
      return;
    }
    const header = reply.data;
    update((state) => firstPageArrived(state, header));
    if (masters !== undefined) {
      setMilestones(masters[0]);
      setStatuses(masters[1]);
    }
  }, [request, isShown, navigator, update, tell, config]);

  // An effect event sees the current configuration without making the mount effect depend on it.
  // The 'open' policy runs before the load, so a list type it sets is already in the first
  // request. A refresh calls loadData directly and does not repeat it.
  const open = useEffectEvent(() => {
    applyListTypePolicy(config.listTypePolicy, 'open');
    void loadData();
  });
  useEffect(() => {
    logTrace('Completed Task');
    // The load waits for a timer that the cleanup clears. When Strict Mode sets the effect up
    // twice, the first timer is cancelled and only one load is sent.
    const timer = setTimeout(() => open(), 0);
    return () => clearTimeout(timer);
  }, []);

  const loadMore = async () => {
    const asked = askNextPage(current.current);
    if (!asked) return;
    // The mark must be in place before the await, so that a second call meanwhile finds the page
    // on its way and stops. It goes to the ref alone, since nothing drawn depends on it.
    current.current = asked.state;
    // Stays undefined when the request raises, which tells that case from a refused answer.
    let reply: NetworkServiceResponse<UserListDetailsHeader> | undefined;
    try {
      reply = await request('nextPage', asked.page, noMember);
    } catch (error) {
      reportRaised(error, { failure: 'Next page not loaded' });
    }
    if (!isShown()) return;
    const header = reply?.success ? reply.data : undefined;
    // A raised error has already been reported, so only an answer that did come is told here.
    // Success without data counts as refused.
    if (reply !== undefined && header === undefined) tell(config.failures.nextPage, reply.message);
    // The answer is applied to the state as it is now, not to the one asked from. A refresh may
    // have replaced the rows meanwhile, and nextPageAnswered compares page numbers to notice it. A
    // failure goes through here too, because it lifts the wait.
    update((state) => nextPageAnswered(state, asked.page, header));
  };

  const searchMember = async () => {
    const found = await openProfileSearch(navigator, {
      rank: config.search.rank,
      listType: config.search.listTypeCode(getMemberListType()),
      title: config.search.title,
    });
    // Nothing was picked, or the list was closed during the search: the rows stay untouched.
    if (found === undefined || !isShown()) return;
    const memberId = found.t_mbid ?? '';
    // Taken before the update below clears the rows. Clearing them shows the loader in place of
    // the list and also keeps askNextPage from asking while the search runs.
    const before = current.current;
    // Some lists offer the floating Clear as soon as a member is picked, before his rows have come.
    update((state) => ({
      ...state,
      searchMemberId: memberId,
      memberRows: undefined,
      searchActive: state.searchActive || config.searchActiveOnPick,
    }));
    let reply: NetworkServiceResponse<UserListDetailsHeader> | undefined;
    try {
      reply = await request('search', 1, memberId);
    } catch (error) {
      reportRaised(error, { failure: 'Member search not loaded' });
    }
    if (!isShown()) return;
    const header = reply?.success ? reply.data : undefined;
    // A failed search brings the rows shown before it back.
    if (header === undefined) {
      if (reply !== undefined) tell(config.failures.search, reply.message);
      // Only the rows are put back. The page number and count were not changed by the search, so
      // paging goes on from where it stood.
      update((state) => ({ ...state, memberRows: before.memberRows }));
      return;
    }
    // For lists that do not offer Clear on the pick, this is where it appears.
    update((state) => ({ ...firstPageArrived(state, header), searchActive: true }));
  };

  // Gives undefined both when the request raised and when the list is gone, so callers have
  // nothing left to tell in either case.
  const reloadBehindLoader = async (kind: RequestKind, memberId: string) => {
    const reply = await runWithLoader(navigator, () => request(kind, 1, memberId), {
      failure: 'Member list not reloaded',
    });
    if (!isShown()) return undefined;
    return reply;
  };

  const applyFilter = async (kind: 'filter' | 'drawerClear') => {
    const reply = await reloadBehindLoader(kind, noMember);
    if (reply?.success && reply.data !== undefined) {
      const header = reply.data;
      update((state) => firstPageArrived(state, header));
    } else if (reply !== undefined) {
      // The drawer's Clear has no failure setting of its own and shares the one for Filter.
      tell(config.failures.filter, reply.message);
    }
    // Closes the drawer whatever the outcome. The new filters are kept even after a refusal and go
    // out with the next request.
    setDrawerOpen(false);
  };

  const pressFilter = () => {
    // Must come before the request, which takes its filters from the state. Drop-downs left alone
    // keep their earlier value.
    update((state) => ({ ...state, filters: filtersFromDrawer(state.filters, choices) }));
    void applyFilter('filter');
  };

  const pressDrawerClear = () => {
    setChoices(noChoices);
    // Clearing in the drawer also ends a member search, so the floating Clear disappears at once,
    // without waiting for the answer.
    update((state) => ({ ...state, filters: noFilters, searchActive: false }));
    void applyFilter('drawerClear');
  };

  const pressFloatingClear = async () => {
    // `searchActive` is left alone here and turned off only when the rows have come, so after a
    // failure the button is still there to press again.
    update((state) => ({ ...state, searchMemberId: noMember, filters: noFilters }));
    const reply = await reloadBehindLoader('floatingClear', noMember);
    if (reply === undefined) return;
    if (!reply.success || reply.data === undefined) {
      tell(config.failures.floatingClear, reply.message);
      return;
    }
    const header = reply.data;
    update((state) => ({ ...firstPageArrived(state, header), searchActive: false }));
  };

  /** The member's record behind the loader; undefined when it did not come (what failed has been shown). */
  const fetchMember = async (fetch: MenuFetch, row: UserListDetails): Promise<User | undefined> => {
    const { associated } = services;
    const memberId = row.t_mbid ?? '';
    // Typed by MenuFetch, so a new fetch name does not compile until it has a call here. The
    // entries are functions, which means only the chosen request is sent.
    const fetches: Record<MenuFetch, () => Promise<NetworkServiceResponse<User[]>>> = {
      GetUserProfileData: () => associated.getUserProfileData(row.t_usid ?? '', memberId),
      GetAssociateById: () => associated.getuserupdateddetails(memberId),
      Associateccdealer: () => associated.getAssociateDealer(memberId),
    };
    const reply = await runWithLoader(navigator, fetches[fetch], { failure: 'Member record not loaded' });
    if (reply === undefined || !isShown()) return undefined;
    if (!reply.success) {
      // The profile and the verification forms always say why their record did not come.
      tell(fetch === 'GetUserProfileData' ? 'error' : config.failures.menuFetch, reply.message);
      return undefined;
    }
    // The answer is a list, and its first record is the member. A successful but empty answer
    // shows the pop-up without a message and counts as no member.
    const member = reply.data?.[0];
    if (member === undefined) void UIData.showPopupMessage(navigator);
    return member;
  };

  // The order matters: the menu closes before the fetch if the entry says so, then the record is
  // fetched, then a menu kept open may close, and only then does a screen open. Without a record
  // no screen opens.
  const choose = async (entry: MenuEntry, row: UserListDetails) => {
    if (entry.closesMenu) setMenuRow(undefined);
    // Put back to 0 on each choice of Profile, before the fetch, so a value left from an earlier
    // visit does not carry over to this member.
    if (entry.action === 'profile') setProfileEditUnlocked(0);
    // Of the entries without a fetch only the portfolio does anything, since the other screens
    // need the fetched record.
    if (entry.fetch === undefined) {
      if (entry.action === 'portfolio') {
        void openScreen(navigator, 'CarpenterProfilePage', { memberId: row.t_mbid ?? '' });
      }
      return;
    }
    const member = await fetchMember(entry.fetch, row);
    if (member === undefined) return;
    if (entry.closesMenuOnArrival === true) setMenuRow(undefined);
    switch (entry.action) {
      case 'portfolio':
        // Opens the id of the fetched member, which need not be the row's own: Associateccdealer
        // asks for a different record by the row's id.
        void openScreen(navigator, 'CarpenterProfilePage', { memberId: member.t_mbid ?? '' });
        return;
      case 'profile': {
        const result = await openScreen(navigator, 'AssociatedProfilePage', { member, editable: 'N' });
        // Reloading goes back to page 1 and gives up the further pages held, so it is done only
        // when the profile returns 'Y' or nothing. Any other result keeps the rows.
        if (isShown() && (result === undefined || result === 'Y')) void loadData();
        return;
      }
      case 'verifyKre':
        void openScreen(navigator, 'ACCverificationPage', { member });
        return;
      case 'verifyKrm':
        void openScreen(navigator, 'ACCverificationKRMPage', { member });
        return;
      case 'pointSummary':
        void openScreen(navigator, 'PointStatementPage', { member });
        return;
      case 'couponSummary':
        void openScreen(navigator, 'SalesStatementPage', { member });
        return;
      case 'transferCoupons':
        void openScreen(navigator, 'RecordSalePage', { member });
        return;
      case 'redeemReward':
      case 'rewardHistory':
        // Awaited so that the cart is emptied and the rewards member set before either screen
        // opens. Items gathered for one member then do not turn up under another.
        await new Ecommercedll().deleteCartItems();
        setRewardsMember(member);
        if (entry.action === 'redeemReward') void openScreen(navigator, 'ItemPage', { member });
        else void openScreen(navigator, 'MyOrderHistory');
        return;
    }
  };

  const releaseRow = () => {
    // The callback may name `cancel` because it runs later, once the constant is set. It removes
    // itself from the set, leaving only timers still pending.
    const cancel = appClock().after(highlightMs, () => {
      timers.current.delete(cancel);
      // No row has index -1, so this ends the highlight.
      if (isShown()) update((state) => ({ ...state, tappedRowIndex: -1 }));
    });
    // Kept so that leaving the screen can cancel the timer.
    timers.current.add(cancel);
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Runs in `finally`, so the refresher's spinner ends after a refused load as well as a good
    // one.
    void loadData().finally(() => event.detail.complete());
  };

  const rows = state.memberRows;
  // With 10 of 25 rows held there are 11 items, the loader at index 10. Once the list is complete
  // the loader is left out, and with it the asking for more.
  const items: Item[] = rows === undefined ? [] : state.hasMore ? [...rows, 'loader'] : [...rows];
  const fieldStaff = user?.mtyprank === '0';
  // The swipe is turned on only for 'milestoneStatus', the drawer kind for which the app bar shows
  // no Filter button.
  const edgeSwipe = useEdgeSwipe(() => setDrawerOpen(true), config.filterDrawer === 'milestoneStatus');

  // Rows are keyed by their index, which holds because next pages are only added at the end. The
  // loader keeps one fixed key, so the same card stays mounted while it moves from index 10 to 20.
  // Undefined rows draw the loader, an empty array the no-record notice. The milestone and status
  // drop-downs use array positions as their values, so entries with equal names stay distinct.
  return (
    <>
      <DTAppbar
        title={config.title}
        centerTitle={config.centredTitle}
        actions={
          <>
            <DTIconButton
              icon={search}
              color={white}
              tooltip="Search"
              onPressed={() => void searchMember()}
            />
            {config.filterDrawer === 'milestoneStatusUser' && (
              <DTIconButton
                icon={filterIcon}
                color={white}
                tooltip="Filter"
                onPressed={() => setDrawerOpen(true)}
              />
            )}
          </>
        }
      />
      <IonContent ref={content} className="member-list-page" {...edgeSwipe}>
        {rows === undefined ? (
          <LoaderUtil />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
            {rows.length === 0 ? (
              <NoRecordAvailableUtil />
            ) : (
              <>
                <div className="member-list-count">{`${rows.length} / ${state.listHeader?.count ?? 0}`}</div>
                <VirtualList
                  content={content}
                  items={items}
                  estimateSize={estimatedRowHeight}
                  label={config.title}
                  itemKey={(item, index) => (item === 'loader' ? 'loader' : index)}
                  renderItem={(item, index) =>
                    item === 'loader' ? (
                      <LoaderCard
                        content={content}
                        rowsHeld={rows.length}
                        onReached={() => void loadMore()}
                      />
                    ) : (
                      <MemberRow
                        row={item}
                        variant={config.rowVariant}
                        fieldStaff={fieldStaff}
                        highlighted={state.tappedRowIndex === index}
                        onPress={() => update((state) => ({ ...state, tappedRowIndex: index }))}
                        onRelease={releaseRow}
                        onMenu={() => setMenuRow(item)}
                      />
                    )
                  }
                />
              </>
            )}
          </>
        )}
        {config.floatingClear && state.searchActive && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            {config.floatingClearButton === 'toolkit' ? (
              <DTFloatingButton
                icon={closeIcon}
                tooltip="Clear"
                onPressed={() => void pressFloatingClear()}
              />
            ) : (
              <IonFabButton title="Clear" aria-label="Clear" onClick={() => void pressFloatingClear()}>
                <IonIcon icon={closeIcon} aria-hidden="true" />
              </IonFabButton>
            )}
          </IonFab>
        )}
      </IonContent>
      {menuRow !== undefined && user !== undefined && (
        <RowMenu
          entries={menuEntries(config.menu, user, menuRow)}
          onChoose={(entry) => void choose(entry, menuRow)}
          onClose={() => setMenuRow(undefined)}
        />
      )}
      {config.filterDrawer !== 'none' && (
        <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          <label className="member-list-filter-field">
            Milestone
            <select
              value={choices.milestone === undefined ? '' : String(milestones.indexOf(choices.milestone))}
              onChange={(event) =>
                setChoices({ ...choices, milestone: milestones[Number(event.target.value)] })
              }
            >
              <option value="" disabled />
              {milestones.map((milestone, i) => (
                <option key={i} value={i}>
                  {milestone.name ?? ''}
                </option>
              ))}
            </select>
          </label>
          <label className="member-list-filter-field">
            Status
            <select
              value={choices.status === undefined ? '' : String(statuses.indexOf(choices.status))}
              onChange={(event) => setChoices({ ...choices, status: statuses[Number(event.target.value)] })}
            >
              <option value="" disabled />
              {statuses.map((status, i) => (
                <option key={i} value={i}>
                  {status.text ?? ''}
                </option>
              ))}
            </select>
          </label>
          {config.filterDrawer === 'milestoneStatusUser' && (
            <label className="member-list-filter-field">
              User Status
              <select
                value={choices.userStatus?.id ?? ''}
                onChange={(event) =>
                  setChoices({
                    ...choices,
                    userStatus: userStatusChoices.find((choice) => choice.id === event.target.value),
                  })
                }
              >
                <option value="" disabled />
                {userStatusChoices.map((choice) => (
                  <option key={choice.id} value={choice.id}>
                    {choice.text}
                  </option>
                ))}
              </select>
            </label>
          )}
          <div className="member-list-filter-buttons">
            <button type="button" className="member-list-filter-clear" onClick={pressDrawerClear}>
              CLEAR
            </button>
            <button type="button" className="member-list-filter-apply" onClick={pressFilter}>
              FILTER
            </button>
          </div>
        </FilterDrawer>
      )}
    </>
  );
}

/**
 * The card after the rows while more remain. Drawn, or still drawn when a page has arrived, it asks for the
 * next page; a scroll that shows it asks again, so a failed page is asked again once the card is reached.
 */
function LoaderCard({
  content,
  onReached,
  rowsHeld,
}: {
  content: RefObject<HTMLIonContentElement | null>;
  onReached: () => void;
  /**
   * Grows with each page that arrives. The card is not mounted anew then, so this number is what
   * tells it to ask again.
   */
  rowsHeld: number;
}) {
  const card = useRef<HTMLDivElement>(null);
  // Calls the newest handler without being a dependency, so the scroll listener is not taken off
  // and put back at each draw.
  const reach = useEffectEvent(onReached);
  // Asks on the first draw and whenever the number of rows changes, so short pages keep loading
  // without a scroll. A failed page leaves the number as it was, which keeps a failing request
  // from repeating itself in a loop.
  useEffect(() => {
    reach();
  }, [rowsHeld]);
  useEffect(() => {
    let scroller: HTMLElement | undefined;
    // The scroll element comes through a promise that may resolve after the cleanup. Without this
    // flag a listener would then be added that nobody removes.
    let stopped = false;
    const onScroll = () => {
      const element = card.current;
      if (element === null || scroller === undefined) return;
      const shown = scroller.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      // True when the card overlaps the visible area even in part. With the area from 100 to 700
      // and the card from 690 to 740, 690 < 700 and 740 > 100, so it asks. Scroll events come in
      // bursts, but askNextPage refuses while a page is on its way.
      if (box.top < shown.bottom && box.bottom > shown.top) reach();
    };
    void content.current?.getScrollElement().then((element) => {
      if (stopped) return;
      scroller = element;
      // Passive, as the handler never stops the scroll, so the browser need not wait for it.
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      stopped = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [content]);
  return (
    <div ref={card} className="member-list-loader-card" aria-label="Loading more">
      <DTCircularLoader />
    </div>
  );
}

/**
 * A press on the backdrop closes the menu, and presses inside are stopped from reaching it.
 * Entries are keyed by their action, so one menu must not offer the same action twice.
 */
function RowMenu({
  entries,
  onChoose,
  onClose,
}: {
  entries: readonly MenuEntry[];
  /**
   * Choosing does not close the menu by itself; the caller decides that from the entry's own
   * settings.
   */
  onChoose: (entry: MenuEntry) => void;
  onClose: () => void;
}) {
  return (
    <div className="member-list-menu-backdrop" onClick={onClose}>
      <div role="menu" className="member-list-menu" onClick={(event) => event.stopPropagation()}>
        {entries.map((entry) => (
          <Fragment key={entry.action}>
            {entry.dividerBefore === true && <div role="separator" className="member-list-menu-divider" />}
            <button
              type="button"
              role="menuitem"
              className="member-list-menu-entry"
              onClick={() => onChoose(entry)}
            >
              <IonIcon icon={menuIcons[entry.icon]} aria-hidden="true" />
              {entry.label}
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
