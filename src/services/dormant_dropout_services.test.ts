/*
 * Exercises the paged dropout list from the request built for the signed-in member to the rows
 * read from the reply. The member and the list type are module-wide state that the service reads
 * during the call, so the hooks set both before each test and reset them afterwards. The remaining
 * tests run against the demo server's data, which is checked here too: paging, lookup by id and
 * which ranks have a list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { ok } from '../demo/envelope';
import { demoListMembers } from '../demo/member_lists';
import { endpoint } from '../demo/server';
import { demoStore } from '../demo/store';
import { RecordFormatError } from '../models/codec';
import { setMemberListType } from '../models/member_list_type';
import { setCurrentUser, User } from '../models/user';
import { DropoutModelCC, UserListDropoutHeader } from '../models/user_list';
import { demoMember, serviceTestKit, templateOutcomes } from '../test/service_kit';
import { CurrentUserMissingError } from './comman_services';
import { DormantDropOutCCServices } from './dormant_dropout_services';

const kit = serviceTestKit();
const { server, requests } = kit;

let services: DormantDropOutCCServices;

beforeEach(() => {
  services = new DormantDropOutCCServices();
  setMemberListType(0);
  setCurrentUser(demoMember('SO0101'));
});
afterEach(() => {
  setCurrentUser(undefined);
  setMemberListType(0);
});

describe('the page request', () => {
  // The signed-in SO0101 supplies `mbid` and the rank 0, while the section is fixed. In the last
  // row the space, "&" and "=" become %20, %26 and %3D, so the id cannot split off a parameter of
  // its own.
  it.each<[string, number, number, string, string]>([
    ['the whole list, as the drawer opens it', 0, 1, 'NA', 'ListType=0&page=1&MemberId=NA'],
    ['a later page under the list type another list left', 3, 4, 'NA', 'ListType=3&page=4&MemberId=NA'],
    ['one member, the id encoded', 0, 1, 'CP 06&x=1', 'ListType=0&page=1&MemberId=CP%2006%26x%3D1'],
  ])('%s: keys in order', async (_label, listType, page, memberId, rest) => {
    setMemberListType(listType);
    await services.getDropoutCCDetails(page, memberId);
    expect((await requests()).map((request) => [request.method, request.url])).toEqual([
      [
        'GET',
        `${config.baseAddress}GetDropoutCC?CompanyCode=${config.companyCode}&mbid=SO0101&section=3&userrank=0&${rest}`,
      ],
    ]);
  });

  // The call is deliberately not awaited before the list type changes from 0 to 2. The query is
  // built after an asynchronous step, so 2 is sent; building it at once would send 0.
  it('reads the list type once the device is known to be online', async () => {
    const pending = services.getDropoutCCDetails(1, 'NA');
    setMemberListType(2);
    await pending;
    const [request] = await requests();
    expect(new URL(request?.url ?? '').searchParams.get('ListType')).toBe('2');
  });

  it.each<[string, Partial<User> | undefined]>([
    ['no signed-in member', undefined],
    ['no member id', { mtyprank: '0' }],
    ['no rank', { t_mbid: 'SO0101' }],
  ])('raises with %s, sending nothing', async (_label, fields) => {
    // An undefined row leaves nobody signed in; the others sign in a member lacking one of the two
    // fields the query needs.
    setCurrentUser(fields && new User(fields));
    await expect(services.getDropoutCCDetails(1, 'NA')).rejects.toBeInstanceOf(CurrentUserMissingError);
    expect(await requests()).toEqual([]);
  });
});

describe('the reply', () => {
  const operations = [
    ['getDropoutCCDetails', (s: DormantDropOutCCServices) => s.getDropoutCCDetails(1, 'NA'), 'GetDropoutCC'],
  ] as const;

  // The service is passed as a function because `services` is still unassigned while this block is
  // being set up; it gets its value in `beforeEach`.
  kit.itGivesOutcomes('%s: refusals and HTTP failures', operations, () => services, templateOutcomes);
  kit.itFailsOfflineAndOnNotJson(operations, () => services);

  it('a page of the demo: its rows read as dropout rows, "Message" as the message', async () => {
    const result = await services.getDropoutCCDetails(1, 'NA');
    expect(result).toMatchObject({ success: true, message: 'Success' });
    expect(result.data).toBeInstanceOf(UserListDropoutHeader);
    const rows = result.data?.result ?? [];
    expect(rows).toHaveLength(10);
    expect(rows[0]).toBeInstanceOf(DropoutModelCC);
    // `count` covers the whole list, not the page, so it exceeds the ten rows returned here.
    expect(result.data?.count).toBeGreaterThan(rows.length);
    expect(rows.every((row) => row.userrank === '3' && typeof row.t_usid === 'number')).toBe(true);
  });

  it('pages through the list and finds one member of it by id', async () => {
    const first = (await services.getDropoutCCDetails(1, 'NA')).data;
    const second = (await services.getDropoutCCDetails(2, 'NA')).data;
    const firstIds = first?.result?.map((row) => row.t_mbid) ?? [];
    const secondIds = second?.result?.map((row) => row.t_mbid) ?? [];
    expect(secondIds.length).toBeGreaterThan(0);
    expect(secondIds.filter((id) => firstIds.includes(id))).toEqual([]);
    expect(second?.count).toBe(first?.count);

    const picked = secondIds[0] ?? '';
    // The member comes from page 2 yet is asked for on page 1: the id narrows the list before it
    // is paged, which also brings `count` down to 1.
    const found = (await services.getDropoutCCDetails(1, picked)).data;
    expect(found?.count).toBe(1);
    expect(found?.result?.map((row) => row.t_mbid)).toEqual([picked]);
  });

  it('has dropped-out members for every field user of the demo', async () => {
    const fieldUsers = demoListMembers(demoStore).filter((member) => member.mtyprank === '0');
    expect(fieldUsers.length).toBeGreaterThan(0);
    for (const { t_mbid } of fieldUsers) {
      setCurrentUser(demoMember(t_mbid));
      const page = (await services.getDropoutCCDetails(1, 'NA')).data;
      // Comparing the id together with the flag makes a failure show which member has an empty
      // list.
      expect([t_mbid, (page?.result?.length ?? 0) > 0]).toEqual([t_mbid, true]);
    }
  });

  it.each([
    ['a distributor', 'DS0201'],
    ['a dealer', 'DL0301'],
  ])('the demo refuses %s, whose rank has no dropout list', async (_label, mbid) => {
    // A refusal by the server resolves to a failure result, unlike a missing member field, which
    // rejects.
    setCurrentUser(demoMember(mbid));
    expect(await services.getDropoutCCDetails(1, 'NA')).toStrictEqual({
      success: false,
      message: 'Only field staff have a dropout list.',
    });
  });

  // The envelope itself reports success, so the error comes from reading the page record, which
  // does not convert "3" to a number.
  it('raises for a page whose count is text', async () => {
    server.use(endpoint('GET', 'GetDropoutCC', () => ok({ count: '3' })));
    await expect(services.getDropoutCCDetails(1, 'NA')).rejects.toBeInstanceOf(RecordFormatError);
  });
});
