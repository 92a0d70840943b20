/*
 * Exercises the request template from URL building to envelope reading, both through the plain
 * functions and through a `BaseService` subclass. Requests go to small endpoints defined here: one
 * answers with whatever `reply` currently returns, two send the received query back as data, and
 * one records the posted body in `bodies`. A test arranges the reply, a failure or the
 * connectivity, runs an operation and compares the whole result. `reply` and `bodies` are shared
 * by the tests and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { ok } from '../demo/envelope';
import { demoFailures } from '../demo/failures';
import { endpoint, type DemoReply } from '../demo/server';
import { defineRecord, RecordFormatError, text } from '../models/codec';
import { serviceTestKit } from '../test/service_kit';
import { ResponseDecodingError } from '../utils/network_util';
import {
  BaseService,
  buildServiceUrl,
  EnvelopeFormatError,
  serviceCall,
  serviceExchange,
  valueText,
  type QueryList,
} from './service_template';

/**
 * A small record for the reader and the POST body; a field that is not given, such as `teamname`
 * below, is written as null by `toJson`.
 */
class Team extends defineRecord('Team', { teamid: text, teamname: text }) {}

/**
 * The handlers call `reply()` through an arrow function at request time, so a test can assign a
 * new function after the kit has been set up and still change the answer.
 */
let reply: () => DemoReply = () => ok();
const bodies: unknown[] = [];

const kit = serviceTestKit({
  handlers: [
    endpoint('GET', 'SvcEcho', () => reply()),
    endpoint('GET', 'SvcQuery', ({ query }) => ok([...query])),
    endpoint('GET', 'SvcOpen', ({ query }) => ok([...query]), { companyCode: false }),
    endpoint('POST', '/SvcPost', ({ body }) => {
      // Recorded before answering, so the body is kept whatever `reply` returns.
      bodies.push(body);
      return reply();
    }),
  ],
});

afterEach(() => {
  reply = () => ok();
  // Empties the array in place because the handler holds this same one. Left-over entries would
  // break the later comparisons with a one-element list.
  bodies.length = 0;
});

const base = config.baseAddress;
const code = config.companyCode;

describe('buildServiceUrl', () => {
  // Each expected URL is written out in full, so key order, separators and encoding are all
  // pinned. A blank becomes %20 and not "+", since `encodeURIComponent` does the encoding: "98100
  // 00301" gives 98100%2000301. Only values are encoded; the endpoint and the keys are joined as
  // they are.
  it.each<[string, string, QueryList, boolean, string]>([
    ['the company code alone', 'GetUserType', [], true, `${base}GetUserType?CompanyCode=${code}`],
    [
      'further keys in the given order',
      'GetMasterData',
      [
        ['mbid', 'DL0301'],
        ['UserType', '2'],
        ['aKey', 'x'],
      ],
      true,
      `${base}GetMasterData?CompanyCode=${code}&mbid=DL0301&UserType=2&aKey=x`,
    ],
    [
      'an empty value with nothing after "="',
      'GetMasterData',
      [
        ['mbid', ''],
        ['UserType', '3'],
      ],
      true,
      `${base}GetMasterData?CompanyCode=${code}&mbid=&UserType=3`,
    ],
    [
      'a number in decimal',
      'GetAccountMasteNew',
      [['userID', 301]],
      true,
      `${base}GetAccountMasteNew?CompanyCode=${code}&userID=301`,
    ],
    [
      '"&", "=", "#" and a blank percent-encoded',
      'Search',
      [['searchtext', 'a&b=c#d e']],
      true,
      `${base}Search?CompanyCode=${code}&searchtext=a%26b%3Dc%23d%20e`,
    ],
    [
      'a leading "/" as a double slash',
      '/GetTDS',
      [['id', '7']],
      true,
      `${base}/GetTDS?CompanyCode=${code}&id=7`,
    ],
    [
      'no company code: the first key follows "?"',
      'VerifyUser',
      [
        ['mobile', '98100 00301'],
        ['otp', '12'],
      ],
      false,
      `${base}VerifyUser?mobile=98100%2000301&otp=12`,
    ],
    ['no company code and no keys', '/GetOpen', [], false, `${base}/GetOpen`],
  ])('%s', (_label, name, query, companyCode, expected) => {
    expect(buildServiceUrl(name, query, companyCode)).toBe(expected);
  });

  it('delivers values holding "&", "=", "#" and blanks to the server as sent, adding no key', async () => {
    // Unencoded, this value would end at "&", add a `UserType` key of 9 and lose everything from
    // "#" on as a URL fragment.
    const query: QueryList = [
      ['searchtext', 'a&UserType=9#x y'],
      ['statecode', 'NA'],
    ];
    const result = await serviceCall({ method: 'GET', endpoint: 'SvcQuery', query, read: (d) => d });
    // The echo is a list of key and value pairs, so this checks the order and would also show an
    // added or repeated key.
    expect(result.data).toEqual([['CompanyCode', code], ...query]);
    const open = await serviceCall({
      method: 'GET',
      endpoint: 'SvcOpen',
      query,
      companyCode: false,
      read: (d) => d,
    });
    expect(open.data).toEqual(query);
  });
});

describe('serviceCall envelope', () => {
  // The options are spread into the operation, so a row that leaves out `read` or `messageKey`
  // runs with the key absent and gets the template's default.
  const get = (
    options: { messageKey?: 'Message' | 'ResponseMessage'; read?: (d: unknown) => unknown } = {},
  ) => serviceCall({ method: 'GET', endpoint: 'SvcEcho', ...options });

  // The code is compared with `===`, so the text "100" takes the failure branch and its "Message"
  // is returned. A message that is not text goes through `JSON.stringify`: 7 becomes "7". When
  // "ResponseMessage" is asked for but absent, there is no falling back to "Message".
  it.each<[string, unknown, Parameters<typeof get>[0], unknown]>([
    [
      '100 with a reader',
      { ResponseCode: 100, Data: { n: 1 }, Message: 'Success' },
      { read: (d) => d },
      { success: true, data: { n: 1 } },
    ],
    ['100 without a reader: no data', { ResponseCode: 100, Data: { n: 1 } }, {}, { success: true }],
    [
      '100 with "Data" absent',
      { ResponseCode: 100 },
      { read: (d) => d ?? 'absent' },
      { success: true, data: 'absent' },
    ],
    [
      'the text "100"',
      { ResponseCode: '100', Data: { n: 1 }, Message: 'Not a number' },
      { read: (d) => d },
      { success: false, message: 'Not a number' },
    ],
    ['no ResponseCode', { Data: { n: 1 }, Message: 'No code' }, {}, { success: false, message: 'No code' }],
    ['101 without "Message"', { ResponseCode: 101, Data: null }, {}, { success: false }],
    ['101 with a null "Message"', { ResponseCode: 101, Message: null }, {}, { success: false }],
    [
      '101 with a number as "Message"',
      { ResponseCode: 101, Message: 7 },
      {},
      { success: false, message: '7' },
    ],
    [
      '101 read from "Message" by default',
      { ResponseCode: 101, Message: 'M', ResponseMessage: 'R' },
      {},
      { success: false, message: 'M' },
    ],
    [
      '101 read from "ResponseMessage" where told',
      { ResponseCode: 101, Message: 'M', ResponseMessage: 'R' },
      { messageKey: 'ResponseMessage' },
      { success: false, message: 'R' },
    ],
    [
      '"ResponseMessage" told but absent',
      { ResponseCode: 101, Message: 'M' },
      { messageKey: 'ResponseMessage' },
      { success: false },
    ],
  ])('%s', async (_label, envelope, options, expected) => {
    reply = () => Response.json(envelope);
    // `toStrictEqual` tells a missing key from one that is undefined: a success without a reader
    // must have no `data` key, and a refusal without text no `message` key.
    expect(await get(options)).toStrictEqual(expected);
  });

  it('reads records from "Data" with the reader', async () => {
    reply = () => ok([{ teamid: 'T1', teamname: 'North', extra: 1 }]);
    const result = await serviceCall({
      method: 'GET',
      endpoint: 'SvcEcho',
      read: (d) => Team.listFromJson(d),
    });
    // The unknown key `extra` must not survive the reading. `toEqual` does not compare classes,
    // hence the separate `toBeInstanceOf` check.
    expect(result.data).toEqual([new Team({ teamid: 'T1', teamname: 'North' })]);
    expect(result.data?.[0]).toBeInstanceOf(Team);
  });

  it('copies an HTTP failure', async () => {
    demoFailures.set('SvcEcho', { kind: 'status', status: 503 });
    // The failed exchange has no decoded body, so success and message are taken from the network
    // response and the reader is not run.
    expect(await get({ read: (d) => d })).toStrictEqual({
      success: false,
      message: '(503) Invalid request.',
    });
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['null', null],
  ])('raises when the body is JSON but %s', async (_label, body) => {
    // A null body differs from an absent one: only undefined counts as an HTTP failure, so null
    // goes on to the object check and is rejected there.
    reply = () => Response.json(body);
    await expect(get()).rejects.toBeInstanceOf(EnvelopeFormatError);
  });

  it('raises what the reader raises for a "Data" it cannot read', async () => {
    // A single object where `Team.listFromJson` needs a list. The template does not catch the
    // reader's error or turn it into a failed result.
    reply = () => ok({ teamid: 'T1' });
    await expect(get({ read: (d) => Team.listFromJson(d) })).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('raises for a body that is not JSON', async () => {
    demoFailures.set('SvcEcho', { kind: 'not-json' });
    await expect(get()).rejects.toBeInstanceOf(ResponseDecodingError);
  });
});

describe('serviceCall connectivity', () => {
  it('probes the configured host, and offline makes no request', async () => {
    kit.connectivity.setOnline(false);
    // A mock function, so the test can prove that the query was not even built while offline.
    const query = vi.fn((): QueryList => [['mbid', 'DL0301']]);
    demoFailures.set('*', { kind: 'status', status: 500 });
    for (const method of ['GET', 'POST'] as const) {
      expect(
        await serviceCall({ method, endpoint: method === 'GET' ? 'SvcEcho' : '/SvcPost', query, body: {} }),
      ).toStrictEqual({
        success: false,
        message: 'No Internet connection',
      });
    }
    // One probe for each of the two methods in the loop; the outcome of the first is not reused
    // for the second.
    expect(kit.connectivity.probedHosts).toEqual([config.probeHost, config.probeHost]);
    expect(query).not.toHaveBeenCalled();
    expect(kit.urls).toHaveLength(0);
  });

  // The query function returns a promise here, which the template awaits before it builds the URL.
  // Passing undefined as the second argument keeps the default network, while the third replaces
  // the default probe.
  it('builds the query only after an online probe', async () => {
    const order: string[] = [];
    await serviceCall(
      {
        method: 'GET',
        endpoint: 'SvcQuery',
        query: () => {
          order.push('query');
          return Promise.resolve([['userID', 301]]);
        },
      },
      undefined,
      () => {
        order.push('probe');
        return Promise.resolve(true);
      },
    );
    expect(order).toEqual(['probe', 'query']);
    expect(kit.urls).toHaveLength(1);
  });

  it('raises a probe error other than "not connected"', async () => {
    const failure = new Error('plugin gone');
    kit.connectivity.failNextProbe(failure);
    // `toBe` asks for the very same error object, so the probe's error must come through
    // unwrapped. Because it is raised at the first step, no request follows.
    await expect(serviceCall({ method: 'GET', endpoint: 'SvcEcho' })).rejects.toBe(failure);
    expect(kit.urls).toHaveLength(0);
  });
});

describe('serviceExchange', () => {
  // A reader is always given, yet the first three rows expect no `data`: the reader runs only when
  // "ResponseCode" is the number 100.
  const exchange = () => serviceExchange({ method: 'GET', endpoint: 'SvcEcho', read: (d) => d });

  // On success the result carries no message, so the text "Notice" can be read only from the
  // envelope. On a refusal the envelope still holds `Data` 5, which the result leaves out.
  it.each<[string, () => void, unknown]>([
    [
      'offline: no request and no envelope',
      () => kit.connectivity.setOnline(false),
      { result: { success: false, message: 'No Internet connection' }, offline: true, envelope: undefined },
    ],
    [
      'an HTTP failure: a request but no envelope',
      () => demoFailures.set('SvcEcho', { kind: 'status', status: 503 }),
      {
        result: { success: false, message: '(503) Invalid request.' },
        offline: false,
        envelope: undefined,
      },
    ],
    [
      'a refusal: the whole envelope, "Data" included',
      () => (reply = () => Response.json({ ResponseCode: 101, Data: 5, Message: 'Locked' })),
      {
        result: { success: false, message: 'Locked' },
        offline: false,
        envelope: { ResponseCode: 101, Data: 5, Message: 'Locked' },
      },
    ],
    [
      'a success: the result as serviceCall reads it and the envelope with its "Message"',
      () => (reply = () => ok('x', 'Notice')),
      {
        result: { success: true, data: 'x' },
        offline: false,
        envelope: { ResponseCode: 100, Data: 'x', Message: 'Notice' },
      },
    ],
  ])('%s', async (_label, arrange, expected) => {
    arrange();
    // The strict comparison also requires the `envelope` key to be present with the value
    // undefined when nothing was decoded.
    expect(await exchange()).toStrictEqual(expected);
  });
});

describe('valueText', () => {
  // An empty text stays empty and does not become "null". Objects are written as JSON, while
  // numbers and booleans go through `String`.
  it.each<[unknown, string]>([
    [undefined, 'null'],
    [null, 'null'],
    ['', ''],
    ['5', '5'],
    [5, '5'],
    [false, 'false'],
    [{ a: [1] }, '{"a":[1]}'],
  ])('writes %j as %j', (value, expected) => {
    // The table is typed as unknown, so the value is cast to the parameter type of `valueText`.
    expect(valueText(value as Parameters<typeof valueText>[0])).toBe(expected);
  });
});

describe('serviceCall POST', () => {
  // A record is recognised by its `toJson` function; anything else is serialised directly. The
  // field that was not set is sent as null and not dropped.
  it.each([
    ['a record as its toJson map', new Team({ teamid: 'T1' }), { teamid: 'T1', teamname: null }],
    ['a JSON value as it is', { name: "O'Neil ₹", n: [1, 2] }, { name: "O'Neil ₹", n: [1, 2] }],
  ])('sends %s', async (_label, body, expected) => {
    reply = () => ok();
    expect(await serviceCall({ method: 'POST', endpoint: '/SvcPost', body })).toStrictEqual({
      success: true,
    });
    // Comparing the whole list also proves that the body was posted exactly once.
    expect(bodies).toEqual([expected]);
  });

  it('sends no body when there is none', async () => {
    await serviceCall({ method: 'POST', endpoint: '/SvcPost' });
    // An undefined body skips serialising altogether, so the endpoint receives none. The entry is
    // still there because the handler records each call.
    expect(bodies).toEqual([undefined]);
  });
});

describe('BaseService', () => {
  // `call` is protected, so the template is reached through a method of a subclass. `offline` lets
  // a test switch the connection off for this one instance.
  class TeamServices extends BaseService {
    offline = false;

    override async checkInternetConection(): Promise<boolean> {
      // With `offline` set, the base probe is not run; otherwise its answer decides.
      return !this.offline && (await super.checkInternetConection());
    }

    getTeams(search: string) {
      return this.call({
        method: 'GET',
        endpoint: 'SvcQuery',
        query: [['searchtext', search]],
        read: (data) => data,
      });
    }
  }

  it('runs its operations through the template with its own probe', async () => {
    const services = new TeamServices();
    // `call` wraps the probe in an arrow function on `this`, so the override above is the one
    // used. The search text is encoded as a%20b and comes back as "a b".
    expect(await services.getTeams('a b')).toStrictEqual({
      success: true,
      data: [
        ['CompanyCode', code],
        ['searchtext', 'a b'],
      ],
    });
    services.offline = true;
    expect(await services.getTeams('a b')).toStrictEqual({
      success: false,
      message: 'No Internet connection',
    });
    // Two calls but one request: the second stopped at the overridden probe.
    expect(kit.urls).toHaveLength(1);
  });
});
