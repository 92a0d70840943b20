/*
 * Runs the drawer menu in a real browser and checks what a tap on its entries does. Tables of
 * rows, one table per rank, name the screen an entry opens, the shared value it sets, whether the
 * drawer closes and when the dashboard reloads. The target screens are replaced by probes that
 * push what they find at their start into a shared list, which the tests then compare with the
 * row. Each row is opened twice, closed first without and then with a result, because the reload
 * may depend on it. A second group covers the account header.
 */
import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { getMemberListType, setMemberListType } from '../../models/member_list_type';
import { getRewardsMember, setRewardsMember, User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { setScreensForTest, type ScreenBuilders } from '../../routes';
import { stackOf, worldPerTest } from '../../test/screen_fixture';
import { appPicture } from '../../widgets/app_picture';
import { getProfileEditUnlocked, setProfileEditUnlocked } from '../otp/profile_edit_unlock';
import { DrawerMenu } from './drawer_menu';

/**
 * The id is derived from the rank, so rank 2 gives "M2", the id the expected arguments in the rows
 * refer to. `more` is spread last, so it overrides these defaults, even with an explicit
 * undefined.
 */
const member = (rank: string, more: Partial<User> = {}) =>
  new User({
    t_mbid: `M${rank}`,
    t_frnm: 'asha',
    t_ltnm: 'Rao',
    mtypName: 'Dealer',
    mtyprank: rank,
    ...more,
  });

/**
 * The shared values as a probe found them on opening, which shows whether the entry had set them
 * before its screen started.
 */
interface Seen {
  screen: string;
  args: unknown;
  listType: number;
  unlocked: number;
  rewardsMember: string | undefined;
}
/**
 * Filled by every probe and emptied before each rank test; its last element belongs to the screen
 * opened most recently.
 */
const seen: Seen[] = [];

/** A stand-in that notes what it found when it started, and closes with or without a result. */
function Probe({ screen, args }: { screen: string; args: unknown }) {
  const navigator = useNavigator();
  // A state initialiser runs on mount and not on later renders, so the recorded values are those
  // at opening and a re-render adds no further record.
  useState(() =>
    seen.push({
      screen,
      args,
      listType: getMemberListType(),
      unlocked: getProfileEditUnlocked(),
      rewardsMember: getRewardsMember()?.t_mbid,
    }),
  );
  return (
    <IonContent>
      <h1>{screen}</h1>
      <button onClick={() => navigator.pop()}>Close</button>
      <button onClick={() => navigator.pop(true)}>Close with result</button>
    </IonContent>
  );
}
/**
 * Curried: the name is fixed when the screens are registered, the arguments arrive when one is
 * opened.
 */
const probe = (screen: string) => (args: unknown) => <Probe screen={screen} args={args} />;

/**
 * Screens replaced through the screen registry; the named routes below are handed to the test
 * world instead.
 */
const registryNames = [
  'RecordSalePage', 'AssociatedDistributorPage', 'AssociatedDealerPage', 'DropoutDealerPage',
  'DormantDealerPage', 'AssociatedCCPage', 'ActivationbagCCPage', 'DropoutCCPage', 'AssociatedNoApploginPage',
  'PortfolioNotFilled', 'VerificationByKRM', 'SalesStatementPage', 'PointStatementPage', 'Feedback_Page',
  'TrainingPage', 'AboutProgram', 'MyTermsNcondition_page', 'CarpTermsNcondition_page', 'ItemPage',
  'MyOrderHistory', 'CarpenterProfilePage',
] as const; // prettier-ignore
const namedRoutes = ['/profile', '/recommendeddealer', '/recommendedcarpenter'];

/**
 * When closing the screen reloads the dashboard: after either way of closing, only after one with
 * a result, or after neither.
 */
type Reload = 'always' | 'result' | 'never';
/** What the screen sees: the list type (5 before), the unlock (1 before), the rewards member (none before). */
type Sets = 'nothing' | 'list' | 'unlock' | 'rewards';
/** [entry (group › label), screen or route, sets, closes the drawer, reload, arguments]. */
type Row = [string, string, Sets, boolean, Reload, unknown?];

/**
 * Shared by the four ranks; only the screen differs, as the carpenter has one of their own.
 */
const terms = (screen: string): Row => [
  'Terms and Conditions',
  screen,
  'nothing',
  true,
  'always',
  { mustAccept: false },
];
/**
 * A row without a sixth element leaves the arguments unchecked, while `{}` demands that no
 * argument has a defined value. The KRM row needs a member whose column1 is "Y".
 */
const fieldStaff: Row[] = [
  ['Transfer e-Coupons', 'RecordSalePage', 'nothing', true, 'result', {}],
  ['Recommend › Add Subdealer', '/recommendeddealer', 'nothing', true, 'result'],
  ['Recommend › Add Carpenter', '/recommendedcarpenter', 'nothing', true, 'result'],
  ['Distributor › Distributor List', 'AssociatedDistributorPage', 'nothing', true, 'result'],
  ['Dealer › All', 'AssociatedDealerPage', 'list', true, 'result'],
  ['Dealer › Dropout', 'DropoutDealerPage', 'nothing', true, 'never'],
  ['Dealer › Dormant', 'DormantDealerPage', 'nothing', true, 'never'],
  ['Carpenter › All', 'AssociatedCCPage', 'list', true, 'result'],
  ['Carpenter › Activation Gift', 'ActivationbagCCPage', 'list', true, 'result'],
  ['Carpenter › Dropout', 'DropoutCCPage', 'list', true, 'result'],
  ['Carpenter › No App Login', 'AssociatedNoApploginPage', 'list', true, 'result'],
  ['Carpenter › Portfolio Not Filled', 'PortfolioNotFilled', 'list', true, 'result'],
  ['Carpenter › KRM Verification', 'VerificationByKRM', 'list', true, 'result'],
  ['Statement › Coupon Summary', 'SalesStatementPage', 'nothing', true, 'always', {}],
  ['Statement › Point Summary', 'PointStatementPage', 'nothing', true, 'result', {}],
  ['Feedback/ContactUs', 'Feedback_Page', 'nothing', true, 'always'],
  ['Education/Training › Education/Training', 'TrainingPage', 'nothing', true, 'always'],
  ['Education/Training › About Program', 'AboutProgram', 'nothing', true, 'never'],
  terms('MyTermsNcondition_page'),
]; // prettier-ignore
const distributor: Row[] = [
  ['My Profile', '/profile', 'unlock', true, 'always'],
  ['Transfer e-Coupons', 'RecordSalePage', 'nothing', true, 'always', {}],
  ['Recommend New › Subdealer', '/recommendeddealer', 'nothing', true, 'always'],
  ['Recommend New › Carpenter', '/recommendedcarpenter', 'nothing', true, 'always'],
  ['Statement › Coupon Statement', 'SalesStatementPage', 'nothing', true, 'always', {}],
  ['My Associated Carpenter', 'AssociatedCCPage', 'list', true, 'always'],
  ['Feedback/ContactUs', 'Feedback_Page', 'nothing', true, 'always'],
  ['Education/Training › Education/Training', 'TrainingPage', 'nothing', true, 'always'],
  ['Education/Training › About Program', 'AboutProgram', 'nothing', true, 'never'],
  terms('MyTermsNcondition_page'),
]; // prettier-ignore
const redeem = (rank: string): Row => [
  'Reward › Redeem Rewards',
  'ItemPage',
  'nothing',
  false,
  'always',
  { member: `M${rank}` },
];
/**
 * The two "Reward" rows are the ones that expect the drawer to stay open, here and for the
 * carpenter.
 */
const dealer: Row[] = [
  ['My Profile', '/profile', 'unlock', true, 'always'],
  ['Transfer e-Coupons', 'RecordSalePage', 'nothing', true, 'always', {}],
  ['Recommend New › Subdealer', '/recommendeddealer', 'nothing', true, 'always'],
  ['Recommend New › Carpenter', '/recommendedcarpenter', 'nothing', true, 'always'],
  redeem('2'),
  ['Reward › Rewards History', 'MyOrderHistory', 'rewards', false, 'always'],
  ['Statement › Coupon Statement', 'SalesStatementPage', 'nothing', true, 'always', {}],
  ['Statement › Point Statement', 'PointStatementPage', 'nothing', true, 'always', {}],
  ['My Associated Carpenter', 'AssociatedCCPage', 'list', true, 'always'],
  ['Feedback/ContactUs', 'Feedback_Page', 'nothing', true, 'always'],
  ['Education/Training › Education/Training', 'TrainingPage', 'nothing', true, 'always'],
  ['Education/Training › About Program', 'AboutProgram', 'nothing', true, 'never'],
  terms('MyTermsNcondition_page'),
]; // prettier-ignore
const carpenter: Row[] = [
  ['My Portfolio', 'CarpenterProfilePage', 'unlock', true, 'always', { memberId: 'M3' }],
  ['My Profile', '/profile', 'unlock', true, 'always'],
  redeem('3'),
  ['Reward › Rewards History', 'MyOrderHistory', 'rewards', false, 'always'],
  ['Statement › Coupon Statement', 'SalesStatementPage', 'nothing', true, 'always', {}],
  ['Statement › Point Statement', 'PointStatementPage', 'nothing', true, 'always', {}],
  ['Recommend New › Carpenter', '/recommendedcarpenter', 'nothing', true, 'always'],
  ['Education/Training › Education/Training', 'TrainingPage', 'nothing', true, 'always'],
  ['Education/Training › About Program', 'AboutProgram', 'nothing', true, 'always'],
  ['Feedback/ContactUs', 'Feedback_Page', 'nothing', true, 'always'],
  terms('CarpTermsNcondition_page'),
]; // prettier-ignore

const ranks: [string, string, Row[]][] = [
  ['field staff', '0', fieldStaff],
  ['distributor', '1', distributor],
  ['dealer', '2', dealer],
  ['carpenter', '3', carpenter],
];

/** The visible entry and group labels of the drawer, in order. */
const labels = () =>
  [...document.querySelectorAll('.drawer-menu .drawer-entry')].map((entry) => entry.textContent);

// Screens must be registered before the drawer is shown, and the shared values preset before an
// entry is tapped; the hooks and the row test below keep that order.
describe('DrawerMenu', () => {
  // Named routes carry no arguments here, so their probes always record undefined.
  const world = worldPerTest(
    Object.fromEntries(namedRoutes.map((route) => [route, () => probe(route)(undefined)])),
  );
  const onClose = vi.fn();
  const onReload = vi.fn();

  beforeEach(() => {
    // Cutting the length empties the very array the probes push into.
    seen.length = 0;
    onClose.mockReset();
    onReload.mockReset();
    const standIns: Partial<Record<string, (args: unknown) => ReactNode>> = {};
    for (const name of registryNames) standIns[name] = probe(name);
    setScreensForTest(standIns as Partial<ScreenBuilders>);
  });
  // The registered screens and the three shared values outlive a rendered drawer, so they are
  // reset here to keep one test from influencing the next.
  afterEach(() => {
    setScreensForTest();
    setMemberListType(0);
    setProfileEditUnlocked(0);
    setRewardsMember(undefined);
  });

  // Shows the drawer on a page named "Dashboard", the name the row test waits for once a screen
  // has closed. The push is not awaited; the visible heading tells that the page is there. Pass
  // false for `drawn` when the member's rank has no menu, otherwise the wait for the drawer would
  // time out.
  async function showDrawer(user: User, drawn = true): Promise<void> {
    void world.nav.push(
      () => (
        <IonContent>
          <h1>Ready</h1>
          <DrawerMenu member={user} onClose={onClose} onReload={onReload} />
        </IonContent>
      ),
      { name: 'Dashboard' },
    );
    await expect.element(page.getByRole('heading', { name: 'Ready' })).toBeVisible();
    if (drawn) await expect.poll(() => document.querySelector('.drawer-menu')).not.toBeNull();
  }

  // The match is exact because "Close" is also the beginning of "Close with result".
  const tap = (label: string) => page.getByRole('button', { name: label, exact: true }).first().click();

  /** Taps the entry, expanding its group first when it is collapsed. */
  async function openEntry(path: string): Promise<void> {
    // "Dealer › All" becomes group "Dealer" and label "All"; a path without the separator has an
    // undefined group.
    const [group, label] = path.includes(' › ') ? path.split(' › ') : [undefined, path];
    // The header text of the group around a button, undefined at top level, which then equals the
    // undefined group. It is needed because labels repeat: "All" and "Dropout" exist under both
    // Dealer and Carpenter.
    const within = (button: Element) =>
      button.closest('.drawer-group')?.querySelector('.drawer-group-header')?.textContent;
    if (group !== undefined) {
      const header = [...document.querySelectorAll('.drawer-group-header')].find(
        (button) => button.textContent === group,
      )!;
      // The header toggles, so clicking an expanded one would hide the entry. That matters on the
      // second pass, when the group is still open.
      if (header.getAttribute('aria-expanded') === 'false') await userEvent.click(header);
    }
    // Looked up after the header click, since a collapsed group renders no entries. Headers are
    // excluded because "Education/Training" names both a group and an entry in it.
    const entry = [...document.querySelectorAll('.drawer-entry:not(.drawer-group-header)')].find(
      (button) => button.textContent === label && within(button) === group,
    )!;
    await userEvent.click(entry);
  }

  describe.each(ranks)('of %s', (_, rank, rows) => {
    it.each(rows)('"%s" opens %s', async (path, screen, sets, closes, reload, args) => {
      const user = member(rank, { column1: 'Y' });
      // At most one value differs from its preset: "Dealer › All" must leave 0, 1 and undefined,
      // "My Profile" 5, 0 and undefined.
      const expectedSeen = {
        listType: sets === 'list' ? 0 : 5,
        unlocked: sets === 'unlock' ? 0 : 1,
        rewardsMember: sets === 'rewards' ? user.t_mbid : undefined,
      };
      await showDrawer(user);
      const reloads: number[] = [];
      for (const closeWith of ['Close', 'Close with result']) {
        // The presets differ from what an entry writes, so a value left alone can be told from one
        // that was set. They are repeated on each pass because the previous one may have changed
        // them.
        setMemberListType(5);
        setProfileEditUnlocked(1);
        setRewardsMember(undefined);
        onClose.mockReset();
        onReload.mockReset();
        await openEntry(path);
        await expect.element(page.getByRole('heading', { name: screen })).toBeVisible();
        expect(stackOf(world.nav).at(-1)).toBe(screen);
        expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
        const last = seen.at(-1)!;
        // Screen and arguments are blanked on both sides, leaving the three shared values to
        // compare.
        expect({ ...last, args: undefined, screen: undefined }).toEqual({
          ...expectedSeen,
          args: undefined,
          screen: undefined,
        });
        if (args !== undefined) {
          const given = last.args as Record<string, unknown>;
          // A whole User is reduced to its id, so a dealer's argument compares as "M2" with the
          // row.
          const member = given.member instanceof User ? given.member.t_mbid : given.member;
          expect({ ...given, ...(given.member === undefined ? {} : { member }) }).toEqual(args);
        }
        await tap(closeWith);
        await expect.poll(() => stackOf(world.nav).at(-1)).toBe('Dashboard');
        // A reload comes after the screen's closing has been answered.
        await new Promise((resolve) => setTimeout(resolve, 20));
        // The mock was reset at the start of this pass, so the number counts this closing alone.
        reloads.push(onReload.mock.calls.length);
      }
      // The first number is for closing without a result, the second with one: "result" therefore
      // expects 0, then 1.
      expect(reloads).toEqual({ always: [1, 1], result: [0, 1], never: [0, 0] }[reload]);
    });

    it('shows its groups collapsed, the flows of its rank and every picture', async () => {
      await showDrawer(member(rank, { column1: 'Y' }));
      // Group names come from the rows, once each: the three "Dealer" rows give a single "Dealer".
      const groups = [
        ...new Set(rows.flatMap(([path]) => (path.includes(' › ') ? [path.split(' › ')[0]] : []))),
      ];
      const topLevel = labels();
      // Group headers carry the entry class too, so they are among the labels. Order and further
      // labels are not checked here.
      expect(topLevel).toEqual(expect.arrayContaining([...groups, 'Terms and Conditions', 'Logout']));
      expect(topLevel.includes('Change Password')).toBe(rank !== '0');
      expect(topLevel.includes('My Profile')).toBe(rank !== '0');
      expect(document.querySelectorAll('.drawer-entry-nested').length).toBe(0);
      const pictures = [...document.querySelectorAll<HTMLImageElement>('.drawer-entry-picture')];
      await expect.poll(() => pictures.every((picture) => picture.complete)).toBe(true);
      // An image that failed also counts as complete, but its natural width is 0; listing the
      // sources makes a failure name the broken picture.
      expect(pictures.filter((picture) => picture.naturalWidth === 0).map((picture) => picture.src)).toEqual(
        [],
      );
    });
  });

  it.each([
    ['Y', 6],
    ['N', 5],
    [undefined, 5],
  ])('gives field staff with column1 %s %i carpenter lists', async (column1, count) => {
    await showDrawer(member('0', { column1 }));
    await openEntry('Carpenter › All');
    await expect.element(page.getByRole('heading', { name: 'AssociatedCCPage' })).toBeVisible();
    world.nav.pop();
    // Opening "All" expanded the Carpenter group, which stays open after the screen closes, so the
    // nested entries counted are that group's alone.
    await expect.poll(() => document.querySelectorAll('.drawer-entry-nested').length).toBe(count);
    expect(labels().includes('KRM Verification')).toBe(column1 === 'Y');
  });

  it.each(['4', '', undefined])('gives rank %s an empty drawer without a header', async (rank) => {
    await showDrawer(new User({ t_frnm: 'Asha', mtyprank: rank }), false);
    await expect.element(page.getByRole('heading', { name: 'Ready' })).toBeVisible();
    // Heading and drawer belong to the same page, so once the heading is visible a missing drawer
    // is really absent and not just late.
    expect(document.querySelector('.drawer-menu')).toBeNull();
  });
});

describe('DrawerMenu header', () => {
  const world = worldPerTest();

  async function showHeader(user: User): Promise<void> {
    void world.nav.push(() => (
      <IonContent>
        <DrawerMenu member={user} onClose={() => undefined} onReload={() => undefined} />
      </IonContent>
    ));
    await expect.poll(() => document.querySelector('.drawer-header')).not.toBeNull();
  }
  const header = () => document.querySelector<HTMLElement>('.drawer-header')!;

  // Absent name parts keep their separating spaces: without first and middle name, "Kumar" follows
  // two spaces, and "meena" alone is followed by three before the bracket.
  it.each([
    [
      'a lower-case first name, no photo',
      { t_frnm: 'ramesh', t_mdnm: 'K', t_ltnm: 'Kumar', mtypName: 'Carpenter' },
      'R',
      'ramesh K Kumar (Carpenter)',
    ],
    ['no first name', { t_ltnm: 'Kumar' }, '', '  Kumar ()'],
    [
      'a photo that does not load',
      { t_frnm: 'meena', t_imgm: appPicture('assets/images/none-such.png') },
      'M',
      'meena   ()',
    ],
  ])('with %s shows the initial "%s"', async (_, fields, initial, name) => {
    // The explicit undefined values clear the helper's default names and type, so only the fields
    // of the case remain.
    await showHeader(
      member('2', {
        t_ltnm: undefined,
        t_mdnm: undefined,
        mtypName: undefined,
        t_frnm: undefined,
        ...fields,
      }),
    );
    // Polled because a broken photo gives way to the initial only after its error event.
    await expect.poll(() => header().querySelector('.drawer-account-picture')?.textContent).toBe(initial);
    expect(header().querySelector('.drawer-header-name')?.textContent).toBe(name);
    expect(header().querySelector('img')).toBeNull();
  });

  it('shows a photo that loads in place of the initial', async () => {
    await showHeader(member('1', { t_imgm: appPicture('assets/images/ic_myprofile.png') }));
    const photo = () => header().querySelector<HTMLImageElement>('.drawer-account-picture img');
    // The picture is in the page but hidden while it loads, so waiting for false means waiting for
    // the load, not for the element.
    await expect.poll(() => photo()?.hidden).toBe(false);
    expect(header().querySelector('.drawer-account-picture')?.textContent).toBe('');
  });
});
