/*
 * Checks the notification service against a mock server: the exact requests it sends, the results
 * it builds from replies, and the errors it raises. Before each test a new service is made and a
 * demo member signed in, because the service takes its query values from that shared current user.
 * Most cases sit in tables of functions that receive the service, and the outcome checks common to
 * such services are handed to the kit. Tests that need a special reply put their own endpoint on
 * the server first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { ok } from '../demo/envelope';
import { endpoint } from '../demo/server';
import { RecordFormatError, type JsonValue } from '../models/codec';
import { BoosterNotification, NotificationModel } from '../models/notification';
import { setCurrentUser, User } from '../models/user';
import { demoMember, serviceTestKit, templateOutcomes, type OperationCase } from '../test/service_kit';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { CurrentUserMissingError } from './comman_services';
import { NotificationServices } from './notification_services';

const kit = serviceTestKit();
const { server, requests } = kit;

/**
 * Assigned only in `beforeEach`, after the case tables have been built. The tables therefore take
 * the service as a parameter, and the kit gets `() => services` instead of a value.
 */
let services: NotificationServices;

beforeEach(() => {
  services = new NotificationServices();
  // The dealer: mobile 9810000301, type "2", state "MH".
  setCurrentUser(demoMember('DL0301'));
});
// The current user is shared by the whole module, so it is cleared to keep one test's member from
// reaching the next.
afterEach(() => setCurrentUser(undefined));

/**
 * Joined directly to the endpoint name. The delete endpoint brings a leading slash of its own,
 * hence the two slashes in its expected URL.
 */
const base = config.baseAddress;
const company = `CompanyCode=${config.companyCode}`;

type Run = (s: NotificationServices) => Promise<NetworkServiceResponse<unknown>>;

describe('requests: method and URL as the server expects them, no body', () => {
  // URLs are compared as whole strings, so the order of the query pairs counts: swapping two pairs
  // in the service fails here even if a server would accept it.
  it.each<[string, Run, string, string]>([
    ['getnotification', (s) => s.getnotification(), 'GET', `${base}Getnotification?${company}&mbid=DL0301`],
    [
      'getBoosternotification: mobile, type, state, then the member',
      (s) => s.getBoosternotification(),
      'GET',
      `${base}GetBoosternotification?${company}&mobileno=9810000301&usertype=2&state=MH&Memberid=DL0301`,
    ],
    [
      'getBoosternotificationbyid',
      (s) => s.getBoosternotificationbyid('7'),
      'GET',
      `${base}GetBoosternotificationbyID?${company}&mobileno=9810000301&boosterid=7`,
    ],
    [
      'deleteNotification: a double slash, the member, then the id',
      (s) => s.deleteNotification('30101'),
      'POST',
      `${base}/Deletenotification?${company}&mbid=DL0301&NotificationId=30101`,
    ],
    [
      'deleteNotification with an empty id: the key is sent with nothing after it',
      (s) => s.deleteNotification(''),
      'POST',
      `${base}/Deletenotification?${company}&mbid=DL0301&NotificationId=`,
    ],
  ])('%s', async (_label, run, method, url) => {
    const result = await run(services);
    // Comparing with a list of one also proves that the call sent a single request.
    expect(await requests()).toEqual([{ method, url, body: '' }]);
    expect(result.success).toBe(true);
  });

  // Each row lacks a field its operation needs. The second has mobile and type, so reading gets as
  // far as the state before it raises. The last uses the empty id, which stands for all
  // notifications: without a member it must not go out.
  it.each<[string, Partial<User> | undefined, Run]>([
    ['no signed-in member', undefined, (s) => s.getnotification()],
    ['no state', { t_mbid: 'DL0301', t_mobl: '9810000301', t_mtyp: '2' }, (s) => s.getBoosternotification()],
    ['no mobile', { t_mbid: 'DL0301' }, (s) => s.getBoosternotificationbyid('7')],
    ['no member id', { t_mobl: '9810000301' }, (s) => s.deleteNotification('')],
  ])('raises with %s, sending nothing', async (_label, fields, run) => {
    setCurrentUser(fields && new User(fields));
    // The missing field has to surface as a rejected promise, neither as a synchronous throw nor
    // as a result with `success: false`.
    await expect(run(services)).rejects.toBeInstanceOf(CurrentUserMissingError);
    expect(await requests()).toEqual([]);
  });
});

/**
 * Label, call and endpoint name. The delete endpoint is named here without the leading slash that
 * the service puts before it.
 */
const operations: OperationCase<NotificationServices>[] = [
  ['getnotification', (s) => s.getnotification(), 'Getnotification'],
  ['getBoosternotification', (s) => s.getBoosternotification(), 'GetBoosternotification'],
  ['getBoosternotificationbyid', (s) => s.getBoosternotificationbyid('7'), 'GetBoosternotificationbyID'],
  ['deleteNotification', (s) => s.deleteNotification('30101'), 'Deletenotification'],
];

describe('envelope outcomes', () => {
  kit.itGivesOutcomes(
    '%s: refusals read "Message", HTTP failures the HTTP layer, and a failure has no data',
    operations,
    () => services,
    templateOutcomes,
  );

  kit.itFailsOfflineAndOnNotJson(operations, () => services);
});

describe('what "Data" becomes', () => {
  it('the notifications, as records in the server’s order', async () => {
    const result = await services.getnotification();
    expect(result.success).toBe(true);
    expect(result.data?.[0]).toBeInstanceOf(NotificationModel);
    expect(result.data?.length).toBe(15);
    expect(result.data?.map((n) => n.t_mbid)).toEqual(Array(15).fill('DL0301'));
  });

  it('the boosters, as records', async () => {
    const result = await services.getBoosternotification();
    expect(result.data?.[0]).toBeInstanceOf(BoosterNotification);
    expect(result.data?.[0]?.boosterid).toBe('1');
    const byId = await services.getBoosternotificationbyid('6');
    expect(byId.data?.map((b) => [b.boosterid, b.actionvalue])).toEqual([['6', 'Coupon Summary']]);
  });

  // The service moves the text of "Data" into `message`. Empty text is kept because the service
  // tests for `undefined`, not for falsiness; null and absent both leave the key out.
  it.each<[string, JsonValue | undefined, NetworkServiceResponse<never>]>([
    ['text: the message', 'Deleted.', { success: true, message: 'Deleted.' }],
    ['empty text', '', { success: true, message: '' }],
    ['null: no message', null, { success: true }],
    ['absent: no message', undefined, { success: true }],
  ])('a delete whose "Data" is %s', async (_label, data, expected) => {
    // The envelope is written out here so that the `undefined` row can send a reply with no "Data"
    // key at all.
    server.use(
      endpoint('POST', 'Deletenotification', () =>
        Response.json(data === undefined ? { ResponseCode: 100 } : { ResponseCode: 100, Data: data }),
      ),
    );
    // Strict equality tells a missing `message` from one set to `undefined`, which `toEqual` would
    // treat as the same.
    expect(await services.deleteNotification('30101')).toStrictEqual(expected);
  });

  // Data of the wrong shape raises instead of giving a failed result. Null is refused for a list
  // though a delete accepts it, and the user type "2" is refused as text.
  it.each<[string, 'GET' | 'POST', string, JsonValue, Run, unknown]>([
    [
      'a delete whose "Data" is an object',
      'POST',
      'Deletenotification',
      { text: 'Deleted.' },
      (s) => s.deleteNotification('30101'),
      TypeError,
    ],
    [
      'notifications that are not a list',
      'GET',
      'Getnotification',
      null,
      (s) => s.getnotification(),
      RecordFormatError,
    ],
    [
      'a booster with a text user type',
      'GET',
      'GetBoosternotificationbyID',
      [{ boosterid: '7', usertype: '2' }],
      (s) => s.getBoosternotificationbyid('7'),
      RecordFormatError,
    ],
  ])('raises for %s', async (_label, method, name, data, run, type) => {
    server.use(endpoint(method, name, () => ok(data)));
    await expect(run(services)).rejects.toBeInstanceOf(type);
  });
});
