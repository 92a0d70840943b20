/*
 * Checks the demo's notification and booster endpoints against the seeded store. Requests the app
 * can make go through NotificationServices, which acts for whoever signIn named last, so a test
 * signs a member in before it reads or deletes. Mismatched or incomplete requests go out as plain
 * fetches and are judged by the raw reply. The tests share demoStore and count its seeded rows, so
 * one test's deletes must be undone before the next begins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { BoosterNotification, NotificationModel } from '../../models/notification';
import { setCurrentUser } from '../../models/user';
import { NotificationServices } from '../../services/notification_services';
import { demoMember, serviceTestKit } from '../../test/service_kit';
import { UIData } from '../../utils/uidata';
import { demoStore } from '../store';
import { clearedText, deletedText } from './notification';

// The demo's notifications and boosters behave like the server's: each member reads his own list, a delete
// really removes (every row of the id, or all), and the seed gives the screens every case they treat apart.

serviceTestKit();
const services = new NotificationServices();

afterEach(() => setCurrentUser(undefined));

/**
 * Lists and deletes take no member id from the tests, so this choice decides whose rows they
 * touch.
 */
function signIn(mbid: string): void {
  setCurrentUser(demoMember(mbid));
}

async function notifications(): Promise<NotificationModel[]> {
  const result = await services.getnotification();
  if (!result.data) throw new Error(result.message);
  return result.data;
}

/**
 * The leading slash picks the method: "/Deletenotification" is a POST, "Getnotification" a GET.
 * The query goes out as written, so a case can omit a parameter or make two disagree.
 */
function send(path: string): Promise<Response> {
  return fetch(`${config.baseAddress}${path}`, {
    method: path.startsWith('/') ? 'POST' : 'GET',
    headers: { ACCEPT: 'application/json', Token: UIData.getrefereshTokensha265() },
  });
}

const company = `CompanyCode=${config.companyCode}`;
const seededBoosters = () => BoosterNotification.listFromJson(demoStore.dashboard.boosters);
const noDate = '1970-01-01T00:00:00';

describe('seeded notifications', () => {
  // The table is built while the tests are collected, before hooks run, so it takes the members
  // the store holds then.
  it.each(demoStore.members.map((m) => m.t_mbid))(
    '%s: his own rows, some naming a booster, one without a date, one id twice',
    async (mbid) => {
      signIn(mbid);
      const rows = await notifications();
      expect(rows.every((row) => row.t_mbid === mbid)).toBe(true);
      const boosterIds = new Set(seededBoosters().map((b) => b.boosterid));
      const named = rows.filter((row) => (row.t_prm2 ?? '').trim() !== '');
      // Needed because every() is true for an empty list: without a named row the next check would
      // prove nothing.
      expect(named.length).toBeGreaterThan(0);
      // A row that names a booster names one the server has.
      expect(named.every((row) => boosterIds.has(row.t_prm2))).toBe(true);
      // True for a t_prm2 of spaces or one left out, but not for an empty text, so the seed has a
      // row that names no booster without being ''.
      expect(rows.some((row) => row.t_prm2 !== '' && (row.t_prm2 ?? '').trim() === '')).toBe(true);
      expect(rows.filter((row) => row.t_ddte === noDate)).toHaveLength(1);
      const ids = rows.map((row) => row.t_noid);
      // Rows minus distinct ids counts the surplus copies: 15 rows with 14 ids give 1, so one id
      // stands on two rows.
      expect(ids.length - new Set(ids).size).toBe(1);
    },
  );

  it('one member has enough rows to scroll', async () => {
    signIn('DL0301');
    expect(await notifications()).toHaveLength(15);
  });
});

describe('seeded boosters', () => {
  const boosters = seededBoosters();

  it('cover every action of the booster page, and the cases the strip and the page show apart', () => {
    // The type stays as seeded while the value is lowered: a value "Add Carpenter" matches the
    // entry below, but a type "app" would not match "App".
    const actions = boosters.map((b) => [b.actiontype, b.actionvalue?.toLowerCase()]);
    for (const type of ['youtube', 'Download']) {
      expect(boosters.some((b) => b.actiontype?.toLowerCase() === type.toLowerCase())).toBe(true);
    }
    // "youtube" is compared in lower case: one is written otherwise.
    expect(
      boosters.some((b) => b.actiontype !== 'youtube' && b.actiontype?.toLowerCase() === 'youtube'),
    ).toBe(true);
    for (const value of [
      'add carpenter',
      'add subdealer',
      'carpenter list',
      'coupon summary',
      'order history',
      'point summary',
      'redeem reward',
      'noaction',
    ]) {
      expect(actions).toContainEqual(['App', value]);
    }
    expect(
      boosters.some((b) => b.actiontype === 'App' && b.actionvalue !== b.actionvalue?.toLowerCase()),
    ).toBe(true);
    expect(boosters.some((b) => b.title === '' && b.imageurl !== '')).toBe(true);
    expect(boosters.some((b) => b.imageurl === '' && b.title !== '')).toBe(true);
  });

  it('have unique ids, and only pictures of the app’s own (SVG data addresses)', () => {
    expect(new Set(boosters.map((b) => b.boosterid)).size).toBe(boosters.length);
    for (const b of boosters) {
      for (const address of [b.imageurl, b.thumbimageurl, b.notificationimageurl]) {
        expect(address === '' || address?.startsWith('data:image/svg+xml;base64,')).toBe(true);
      }
    }
    // App actions are words such as "add carpenter", on which new URL would throw, so they are
    // filtered out first. A missing or relative address on the others fails the test.
    const urls = boosters
      .filter((b) => b.actiontype?.toLowerCase() !== 'app')
      .map((b) => new URL(b.actionvalue ?? ''));
    expect(urls.every((url) => url.origin === new URL(config.baseAddress).origin)).toBe(true);
  });

  it.each([
    ['a distributor gets the sub-dealer booster', 'DS0201', true],
    ['a dealer does not', 'DL0301', false],
  ])('%s', async (_label, mbid, subdealer) => {
    signIn(mbid);
    const result = await services.getBoosternotification();
    const values = result.data?.map((b) => b.actionvalue);
    expect(values).toContain('add carpenter');
    expect(values?.includes('add subdealer')).toBe(subdealer);
  });

  it('by id: the one booster whoever it is meant for, or none', async () => {
    signIn('DL0301');
    // The lookup by id skips the check of member type and state, so the dealer gets the booster
    // that his own list in the test above withholds.
    expect((await services.getBoosternotificationbyid('4')).data?.map((b) => b.actionvalue)).toEqual([
      'add subdealer',
    ]);
    expect(await services.getBoosternotificationbyid('404')).toStrictEqual({ success: true, data: [] });
  });
});

describe('deletes', () => {
  it('remove every row of the id and nothing else, then refuse the gone id', async () => {
    signIn('DL0301');
    const before = await notifications();
    // Finds the later copy: with ids a, b, a the row at index 2 has its first match at index 0,
    // and the two differ.
    const twice = before.find((row, i) => before.findIndex((r) => r.t_noid === row.t_noid) !== i)?.t_noid;
    // Must hold before the delete: an undefined id would be sent as '', which clears the whole
    // list.
    expect(twice).toBeDefined();

    expect(await services.deleteNotification(twice ?? '')).toStrictEqual({
      success: true,
      message: deletedText,
    });
    const after = await notifications();
    expect(after).toEqual(before.filter((row) => row.t_noid !== twice));
    expect(after).toHaveLength(before.length - 2);
    // Nothing matches this time, so the filtered list keeps its length, which the endpoint takes
    // as no record.
    expect(await services.deleteNotification(twice ?? '')).toStrictEqual({
      success: false,
      message: 'No record found.',
    });
  });

  it('with an empty id clear the member’s list only, until the store is reset', async () => {
    signIn('CP0401');
    expect(await services.deleteNotification('')).toStrictEqual({ success: true, message: clearedText });
    expect(await notifications()).toEqual([]);
    signIn('DL0301');
    expect(await notifications()).toHaveLength(15);
    demoStore.reset();
    signIn('CP0401');
    expect((await notifications()).length).toBeGreaterThan(0);
  });
});

describe('what the app never sends', () => {
  // The member lookup also accepts a mobile, so the endpoints compare the found member with the
  // parameters again. The rows with a mobile as id, another's mobile or another type depend on
  // that second comparison.
  it.each([
    ['an unknown member', `Getnotification?${company}&mbid=XX0000`, 'Invalid user.'],
    ['a mobile in place of the member id', `Getnotification?${company}&mbid=9810000301`, 'Invalid user.'],
    [
      'boosters with another member’s mobile',
      `GetBoosternotification?${company}&mobileno=9810000401&usertype=2&state=MH&Memberid=DL0301`,
      'Invalid user.',
    ],
    [
      'boosters with another type',
      `GetBoosternotification?${company}&mobileno=9810000301&usertype=3&state=MH&Memberid=DL0301`,
      'Invalid user.',
    ],
    [
      'a booster for an unknown mobile',
      `GetBoosternotificationbyID?${company}&mobileno=1&boosterid=1`,
      'Invalid user.',
    ],
    [
      'a delete without the company code',
      `/Deletenotification?mbid=DL0301&NotificationId=`,
      'Invalid Company Code',
    ],
  ])('%s is refused', async (_label, path, message) => {
    const reply = await send(path);
    expect(await reply.json()).toMatchObject({ ResponseCode: 101, Message: message });
  });

  it('a delete without "NotificationId" is a bad request and clears nothing', async () => {
    // A missing parameter reads as null and an empty one as ''. Null is answered with 400 before
    // the list is touched, while '' would clear it.
    const reply = await send(`/Deletenotification?${company}&mbid=DL0301`);
    expect(reply.status).toBe(400);
    expect(demoStore.dashboard.notifications.get('DL0301')).toHaveLength(15);
  });
});
