/*
 * Sends real `fetch` calls through msw to a handful of small endpoints and checks what `endpoint`
 * makes of each request: the token, body and company code checks, the name matching and the
 * injected failures. The endpoints are registered once for the whole run, so the tests share
 * `demoStore` and `demoFailures`, and the hook after each test sets both back. The last group
 * reads the seeded store itself, where the account list and the member list must agree.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { encryptAesEcbBase64 } from '../utils/aes_ecb';
import { ok } from './envelope';
import { demoFailures, type DemoFailure } from './failures';
import { createDemoServer } from './node';
import { endpoint } from './server';
import { demoAccounts, demoAccountsWithoutPassword, demoStore } from './store';

/**
 * Spreads the query into pairs, because a `URLSearchParams` would turn into `{}` in JSON; the
 * pairs also keep order and repeated keys visible.
 */
const echo = endpoint('GET', 'DemoEcho', ({ query, token }) =>
  ok({ query: [...query], memberId: token?.memberId ?? null }),
);
const slashed = endpoint('GET', '/DemoSlashed', () => ok('slashed'));
const posted = endpoint('POST', 'DemoPost', ({ body }) => ok(body));
/**
 * Changes the member record in place, which gives the `reset()` test something to undo.
 */
const rename = endpoint('POST', 'DemoRename', ({ body, store }) => {
  const member = store.members.find((m) => m.t_mbid === 'DL0301');
  if (member) member.t_frnm = (body as { name: string }).name;
  return ok();
});
/**
 * With both checks off, a request with neither header nor query still reaches the handler, and
 * `token` is then undefined.
 */
const open = endpoint('GET', 'DemoOpen', ({ token }) => ok(token ?? null), {
  token: false,
  companyCode: false,
});

const server = createDemoServer(echo, slashed, posted, rename, open);

// With "error", a request that matches no endpoint rejects instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// A failure set without `times` stays in force until cleared, so one left behind would break the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  demoFailures.clear();
  demoStore.reset();
});
afterAll(() => server.close());

/**
 * The payload is the expiry in milliseconds, a colon and the member's id. The defaults are worked
 * out at each call, so a token made without arguments has a full minute left.
 */
function token(payload = `${Date.now() + 60_000}:DL0301`, key = config.tokenKey): string {
  return encryptAesEcbBase64(payload, key);
}

/**
 * `token` has three states: left out sends a good token, null sends no header at all, and a string
 * goes out as it is.
 */
interface Call {
  token?: string | null;
  method?: 'GET' | 'POST';
  body?: string;
  signal?: AbortSignal;
}

/** A request as the app sends it: the base address, the name and query as given, the three headers. */
function call(path: string, options: Call = {}): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ACCEPT: 'application/json' };
  // Compared with undefined on purpose: `??` would replace null with a good token, and the tests
  // without a token would no longer test that.
  const tokenHeader = options.token === undefined ? token() : options.token;
  if (tokenHeader !== null) headers.Token = tokenHeader;
  // Joined as plain text so that a leading "/" in `path` survives as a double slash; resolving it
  // with `new URL` would drop the path of the base address instead.
  return fetch(config.baseAddress + path, {
    method: options.method ?? 'GET',
    headers,
    body: options.body,
    signal: options.signal,
  });
}

const company = `CompanyCode=${config.companyCode}`;

describe('demo server framework', () => {
  it('answers a good request with the envelope as UTF-8 JSON', async () => {
    const reply = await call(`DemoEcho?${company}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.json()).toEqual({
      ResponseCode: 100,
      Data: { query: [['CompanyCode', config.companyCode]], memberId: 'DL0301' },
      Message: 'Success',
    });
  });

  // Each row sends the right company code, so the token alone accounts for the 401.
  it.each([
    ['missing', null],
    ['made with another key', token(`${Date.now() + 60_000}`, 'another-key-of-thirty-two-bytes!')],
    ['expired', token(`${Date.now() - 1}:DL0301`)],
    ['not a cipher text', 'Bearer abc'],
  ])('refuses a token that is %s with HTTP 401 and no envelope', async (_label, tokenHeader) => {
    const reply = await call(`DemoEcho?${company}`, { token: tokenHeader });
    expect(reply.status).toBe(401);
    expect(await reply.text()).toBe('');
  });

  // This refusal travels as HTTP 200 with code 101 in the envelope, unlike the token's bare 401.
  // Query keys are case-sensitive, so "companycode" counts as missing.
  it.each([
    ['missing', 'DemoEcho'],
    ['wrong', 'DemoEcho?CompanyCode=1001'],
    ['empty', 'DemoEcho?CompanyCode='],
    ['under another key', `DemoEcho?companycode=${config.companyCode}`],
  ])('refuses a CompanyCode that is %s', async (_label, path) => {
    const reply = await call(path);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ ResponseCode: 101, Data: null, Message: 'Invalid Company Code' });
  });

  it('lets an endpoint do without token and company code', async () => {
    expect(await (await call('DemoOpen', { token: null })).json()).toMatchObject({
      ResponseCode: 100,
      Data: null,
    });
  });

  it.each([
    ['a name with a leading "/" by the double slash', `/DemoSlashed?${company}`],
    ['a name with a leading "/" by one slash', `DemoSlashed?${company}`],
    ['a plain name by the double slash', `/DemoEcho?${company}`],
  ])('reaches %s', async (_label, path) => {
    expect(await (await call(path)).json()).toMatchObject({ ResponseCode: 100 });
  });

  // The endpoint pattern ends in `$`, so "DemoEchoMore" does not fall to `DemoEcho`.
  it('does not answer a name that only starts like an endpoint', async () => {
    // msw reports the unhandled request on the console; the rejection is what counts here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(call(`DemoEchoMore?${company}`)).rejects.toThrow();
  });

  it('passes query values with "&", "=", "#" and blanks intact and in order', async () => {
    const values = { Search: 'a&b=c', Tag: '#1 of 2', Empty: '' };
    // "a&b=c" goes out as "a%26b%3Dc". Left raw, its "&" would start a new pair, and the "#" of
    // the next value would cut off the rest of the query.
    const query = Object.entries(values)
      .map(([k, v]) => `&${k}=${encodeURIComponent(v)}`)
      .join('');
    const reply = await call(`DemoEcho?${company}${query}`);
    const { Data } = (await reply.json()) as { Data: { query: string[][] } };
    expect(Data.query).toEqual([['CompanyCode', config.companyCode], ...Object.entries(values)]);
  });

  it.each([
    ['a JSON body arrives decoded', '{"t_mbid":"DL0301","n":[1,2]}', 200, { t_mbid: 'DL0301', n: [1, 2] }],
    ['an empty body arrives as none', '', 200, null],
    ['a body that is not JSON gets HTTP 400', '{"t_mbid":', 400, undefined],
  ])('POST: %s', async (_label, body, status, data) => {
    const reply = await call(`DemoPost?${company}`, { method: 'POST', body });
    expect(reply.status).toBe(status);
    // A 400 carries no body, so only the 200 rows have data to compare.
    if (status === 200) expect(((await reply.json()) as { Data: unknown }).Data).toEqual(data);
  });
});

describe('failure injection', () => {
  it.each<[string, DemoFailure, (reply: Response) => Promise<void>]>([
    [
      'status 500',
      { kind: 'status', status: 500 },
      async (reply) => {
        expect(reply.status).toBe(500);
      },
    ],
    [
      'the code "100" as text',
      { kind: 'code', code: '100', message: 'Not as a number' },
      async (reply) => {
        expect(await reply.json()).toEqual({ ResponseCode: '100', Data: null, Message: 'Not as a number' });
      },
    ],
    [
      'a code with its message under "ResponseMessage"',
      { kind: 'code', code: 102, message: 'Blocked', messageKey: 'ResponseMessage' },
      async (reply) => {
        expect(await reply.json()).toEqual({ ResponseCode: 102, Data: null, ResponseMessage: 'Blocked' });
      },
    ],
    [
      'a code without a message',
      { kind: 'code' },
      async (reply) => {
        expect(await reply.json()).toEqual({ ResponseCode: 101, Data: null });
      },
    ],
    [
      'a body that is not JSON',
      { kind: 'not-json' },
      async (reply) => {
        expect(reply.status).toBe(200);
        const text = await reply.text();
        expect(() => JSON.parse(text) as unknown).toThrow();
      },
    ],
  ])('%s comes before the token check', async (_label, failure, check) => {
    // The request carries no token, so any answer but 401 shows that the failure was taken before
    // the token was read.
    demoFailures.set('DemoEcho', failure);
    await check(await call(`DemoEcho?${company}`, { token: null }));
  });

  it('delays the reply so that a client time-out fires first', async () => {
    demoFailures.set('DemoEcho', { kind: 'timeout', ms: 200 });
    await expect(call(`DemoEcho?${company}`, { signal: AbortSignal.timeout(20) })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });

  // After the delay `failureReply` gives undefined, and the request goes on through the usual
  // checks.
  it('answers normally once the delay has passed', async () => {
    demoFailures.set('DemoEcho', { kind: 'timeout', ms: 5 });
    expect(await (await call(`DemoEcho?${company}`)).json()).toMatchObject({ ResponseCode: 100 });
  });

  it('fails only as many times as told, then passes', async () => {
    demoFailures.set('DemoEcho', { kind: 'status', status: 503 }, { times: 1 });
    expect((await call(`DemoEcho?${company}`)).status).toBe(503);
    expect((await call(`DemoEcho?${company}`)).status).toBe(200);
  });

  it('applies "*" to every endpoint, an endpoint of its own first, until cleared', async () => {
    demoFailures.set('*', { kind: 'status', status: 502 });
    demoFailures.set('/DemoSlashed', { kind: 'status', status: 504 });
    expect((await call(`DemoEcho?${company}`)).status).toBe(502);
    expect((await call(`/DemoSlashed?${company}`)).status).toBe(504);
    demoFailures.clear();
    expect((await call(`DemoEcho?${company}`)).status).toBe(200);
  });

  // The columns are label, name the failure is set under, query it waits for, queries sent and
  // statuses expected. In the first row "page=1" passes without using up the single failure,
  // "page=2&MemberId=NA" gets the 500 despite its extra key, and the last "page=2" passes because
  // the failure is spent.
  it.each<[string, string, Record<string, string>, string[], number[]]>([
    [
      'a next page',
      'DemoEcho',
      { page: '2' },
      ['page=1', 'page=2&MemberId=NA', 'page=1&MemberId=CP0601', 'page=2'],
      [200, 500, 200, 200],
    ],
    [
      'a search',
      'DemoEcho',
      { MemberId: 'CP0601' },
      ['MemberId=NA', 'MemberId=CP0601', 'MemberId=CP0601'],
      [200, 500, 200],
    ],
    ['"*" on a page', '*', { page: '3' }, ['page=2', 'page=3', 'page=3'], [200, 500, 200]],
  ])('fails %s only, once, when told the query values', async (_label, name, query, sent, statuses) => {
    demoFailures.set(name, { kind: 'status', status: 500 }, { times: 1, query });
    const seen: number[] = [];
    // Sent one after another, since `times: 1` goes to the first matching request and the statuses
    // are compared in order.
    for (const values of sent) seen.push((await call(`DemoEcho?${company}&${values}`)).status);
    expect(seen).toEqual(statuses);
  });

  // On page 2 the endpoint's own entry wins with 504; page 1 does not match its query, so "*"
  // answers 502.
  it('lets "*" fail a request that the endpoint’s own query does not name', async () => {
    demoFailures.set('*', { kind: 'status', status: 502 });
    demoFailures.set('DemoEcho', { kind: 'status', status: 504 }, { query: { page: '2' } });
    expect((await call(`DemoEcho?${company}&page=2`)).status).toBe(504);
    expect((await call(`DemoEcho?${company}&page=1`)).status).toBe(502);
  });

  // `times` must be a whole number of at least 1, and `set` itself throws, before any request is
  // made.
  it.each([0, -1, 1.5])('refuses times: %s', (times) => {
    expect(() => demoFailures.set('DemoEcho', { kind: 'status', status: 500 }, { times })).toThrow();
  });
});

describe('demo store', () => {
  it('reset() restores a record an endpoint changed', async () => {
    // Looks the member up afresh at each call, so the check holds even if `reset()` puts new
    // objects in the list.
    const dealer = () => demoStore.members.find((m) => m.t_mbid === 'DL0301');
    const seeded = dealer()?.t_frnm;
    await call(`DemoRename?${company}`, { method: 'POST', body: JSON.stringify({ name: 'Changed' }) });
    expect(dealer()?.t_frnm).toBe('Changed');
    demoStore.reset();
    expect(dealer()?.t_frnm).toBe(seeded);
  });

  it('seeds one member of each rank with a password, a carpenter not yet verified, one without, and a second field user', () => {
    expect(demoAccounts.map((a) => a.rank)).toEqual([
      'Field staff (SO)',
      'Distributor',
      'Dealer',
      'Carpenter',
      'Contractor',
      'Carpenter',
      'Field staff (KRE)',
    ]);
    // Eight members stand against seven accounts, the extra one being the member without a
    // password. Rank "3" appears four times because carpenters and the contractor share it.
    expect(demoStore.members.map((m) => m.mtyprank)).toEqual(['0', '1', '2', '3', '3', '3', '3', '0']);
    expect(demoStore.members.filter((m) => m.mtyprank === '0').map((m) => m.column1)).toEqual(['Y', 'N']);
    expect(demoAccountsWithoutPassword).toHaveLength(1);
    const mobiles = demoStore.members.map((m) => m.t_mobl);
    // Mobile numbers must be unique, because the loop below finds a member by mobile and `find`
    // stops at the first match.
    expect(new Set(mobiles).size).toBe(mobiles.length);
    for (const account of demoAccounts) {
      expect(demoStore.members.find((m) => m.t_mobl === account.mobile)?.password).toBe(account.password);
    }
  });
});
