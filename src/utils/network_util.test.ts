/*
 * Drives NetworkUtil along both of its routes: fetch, answered by a demo server that runs in the
 * test process, and the native HTTP plugin, replaced by a recording stub. The server's handler
 * notes each request in a shared list and then answers with whatever the current test put in a
 * shared reply function, so a test sets the reply first, sends, and then inspects the list. Both
 * shared values are put back after each test, along with the user, the spies and the clock. The
 * later groups cover time-outs, reply decoding and the error type that each kind of failure must
 * raise.
 */
import { createDecipheriv } from 'node:crypto';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { createDemoServer } from '../demo/node';
import { endpoint, type DemoReply } from '../demo/server';
import { setCurrentUser, User } from '../models/user';
import { resetNativeHttpForTest, setNativeHttpForTest } from '../platform/http';
import {
  NetworkTimeoutError,
  NetworkTransportError,
  NetworkUtil,
  ResponseDecodingError,
} from './network_util';

/**
 * One request as the server received it; a header that was not sent is null.
 */
interface Seen {
  method: string;
  contentType: string | null;
  accept: string | null;
  token: string | null;
  body: unknown;
}

/**
 * Looked up when a request arrives, not when the server is built, so a test can swap it at any
 * time before sending.
 */
let reply: () => DemoReply | Promise<DemoReply> = () => Response.json({ ok: true });
const seen: Seen[] = [];

function record(method: string) {
  return endpoint(
    method as 'GET' | 'POST',
    'NetEcho',
    ({ request, body }) => {
      // Recorded before the reply is asked for, so a request whose reply never comes still shows
      // up here. The time-out test waits on that.
      seen.push({
        method,
        contentType: request.headers.get('content-type'),
        accept: request.headers.get('accept'),
        token: request.headers.get('token'),
        body,
      });
      return reply();
    },
    { companyCode: false },
  );
}

const server = createDemoServer(record('GET'), record('POST'));
const url = `${config.baseAddress}NetEcho`;
const net = NetworkUtil._instance;

// A request to an address without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setCurrentUser(undefined);
  // Emptied in place, because the server's handlers hold on to this same array.
  seen.length = 0;
  reply = () => Response.json({ ok: true });
});
afterAll(() => server.close());

/**
 * ECB mode takes no initialisation vector, hence the null. The key text must come to 32 bytes in
 * UTF-8, and final() throws when the padding does not fit, so a token made with another key will
 * normally fail here rather than compare unequal.
 */
function decryptToken(header: string): string {
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(config.tokenKey, 'utf8'), null);
  return Buffer.concat([decipher.update(Buffer.from(header, 'base64')), decipher.final()]).toString('utf8');
}

/** One byte per character code (all below 256), for bodies that are not UTF-8. */
function raw(text: string): Uint8Array<ArrayBuffer> {
  // A code above 255 would wrap round without an error. For '\xe9' this gives the single byte
  // 0xe9, where TextEncoder would give the two bytes 0xc3 0xa9.
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function bytesReply(
  bytes: Uint8Array<ArrayBuffer> | string,
  contentType?: string,
  status = 200,
): () => Response {
  // Turned into bytes even when given as text: a Response built from a string adds a text/plain
  // content type by itself, and then the case without a content type could not be tested.
  const body = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  // A function rather than a Response, since the body of a Response can be read only once.
  return () => new Response(body, { status, headers: contentType ? { 'content-type': contentType } : {} });
}

describe('NetworkUtil requests', () => {
  it.each([
    ['GET', () => net.getAsync(url), 'application/json', undefined],
    [
      'POST with a body',
      () => net.postAsync(url, { body: '{"n":"Grüße ₹"}' }),
      'application/json; charset=utf-8',
      { n: 'Grüße ₹' },
    ],
    ['POST without a body', () => net.postAsync(url), 'application/json', undefined],
  ] as const)('%s sends the three headers in order', async (_label, send, contentType, body) => {
    setCurrentUser(new User({ t_mbid: 'DL0301' }));
    // The spy only watches, and the call still goes through to the server. The order and spelling
    // of the headers must be read from the arguments, because a Headers object lower-cases and
    // sorts the names.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const result = await send();

    expect(result).toEqual({ decodedBody: { ok: true }, response: { success: true } });
    const init = fetchSpy.mock.calls[0]?.[1];
    const headers = init?.headers as [string, string][];
    expect(headers.map(([name]) => name)).toEqual(['Content-Type', 'ACCEPT', 'Token']);
    expect(headers[0]?.[1]).toBe(contentType);
    expect(headers[1]?.[1]).toBe('application/json');

    const [arrived] = seen;
    expect(arrived).toMatchObject({ contentType, accept: 'application/json', body });
    expect(arrived?.token).toBe(headers[2]?.[1]);
    expect(decryptToken(arrived?.token ?? '')).toMatch(/^\d{13}:DL0301$/);
  });

  it('builds a new token for each request', async () => {
    // The clock is fixed so that the token can be foretold: two requests within the same
    // millisecond carry equal tokens, and one millisecond more changes it.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(1_760_000_000_000);
    await net.getAsync(url);
    await net.getAsync(url);
    clock.mockReturnValue(1_760_000_000_001);
    await net.getAsync(url);
    const [a, b, c] = seen.map((s) => s.token);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    // No user is set here, so the text is the number alone, without a colon and member id:
    // 1_760_000_000_001 plus the offset gives 1846313600001.
    expect(decryptToken(c ?? '')).toBe(`${1_760_000_000_001 + 86_313_600_000}`);
  });

  it('raises a transport failure as NetworkTransportError', async () => {
    const cause = new TypeError('fetch failed');
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(cause);
    await expect(net.getAsync(url)).rejects.toMatchObject({ name: 'NetworkTransportError', cause });
    await expect(net.postAsync(url, { body: '{}' })).rejects.toBeInstanceOf(NetworkTransportError);
  });
});

describe('NetworkUtil time-outs', () => {
  it.each([
    ['GET', 120_000, () => net.getAsync(url)],
    ['POST', 30_000, () => net.postAsync(url, { body: '{}' })],
  ] as const)('%s gives up after %i ms', async (method, limit, send) => {
    // setImmediate has to stay real, since the loop below uses it to let the request travel to the
    // server while the fake clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = () => new Promise<DemoReply>(() => undefined);
    let outcome: unknown;
    // Both handlers are attached at once, so the later rejection is never unhandled, and outcome
    // stays undefined for as long as the request is pending.
    const pending = send().then(
      () => (outcome = 'resolved'),
      (error: unknown) => (outcome = error),
    );
    // Let the request reach the server on real turns of the loop; only setTimeout is fake.
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // For GET this moves to 119,999 ms, where nothing may have happened yet; the single
    // millisecond after it must bring the error.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toBeInstanceOf(NetworkTimeoutError);
    expect(outcome).toMatchObject({ method, timeoutMs: limit });
  });

  it('counts reading the body against the limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Headers come at once; the body never ends.
    reply = () =>
      new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"a":')) }), {
        headers: { 'content-type': 'application/json' },
      });
    const pending = net.postAsync(url, { body: '{}' });
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // advancing, with nobody listening, and the run would report an unhandled rejection.
    const check = expect(pending).rejects.toBeInstanceOf(NetworkTimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
  });

  it('leaves no timer behind after a reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await net.getAsync(url);
    // The limit's timer is cleared once the race is settled. One left running would hold on for up
    // to two minutes after each GET.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('NetworkUtil replies', () => {
  it.each([
    [200, { decodedBody: { ok: true }, response: { success: true } }],
    [299, { decodedBody: { ok: true }, response: { success: true } }],
    [300, { response: { success: false, message: '(300) Invalid request.' } }],
    [404, { response: { success: false, message: '(404) Invalid request.' } }],
    [500, { response: { success: false, message: '(500) Invalid request.' } }],
  ])('status %i', async (status, expected) => {
    reply = () => Response.json({ ok: true }, { status });
    // Strict equality also refuses a decodedBody key that is present but undefined, so a failed
    // status must leave the key out.
    expect(await net.getAsync(url)).toStrictEqual(expected);
  });

  it('does not read the body of a failed status, even one that is not JSON', async () => {
    let pulls = 0;
    // With a high-water mark of 0 the stream calls pull only when someone reads. The default of 1
    // would pull once on construction and spoil the count; cancelling does not pull.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulls++;
          controller.enqueue(new TextEncoder().encode('<html>'));
          controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    const result = await net.processResponse(new Response(body, { status: 300 }));
    expect(result).toEqual({ response: { success: false, message: '(300) Invalid request.' } });
    expect(pulls).toBe(0);
  });

  it.each([
    ['an empty body', ''],
    ['HTML', '<html><body>Service Unavailable</body></html>'],
    ['cut-off JSON', '{"ResponseCode":'],
  ])('raises ResponseDecodingError for %s with status 200', async (_label, text) => {
    reply = bytesReply(text, 'application/json; charset=utf-8');
    await expect(net.getAsync(url)).rejects.toBeInstanceOf(ResponseDecodingError);
  });

  // In UTF-8 the ü is 0xc3 0xbc, the ß 0xc3 0x9f and the ₹ 0xe2 0x82 0xb9. Read as Latin-1 each
  // byte becomes one character, and 0x9f and 0x82 stay control characters, where windows-1252
  // would give printable ones.
  const utf8 = new TextEncoder().encode('{"t":"Grüße ₹"}');
  it.each<[string, Uint8Array<ArrayBuffer>, string | undefined, string]>([
    ['utf-8', utf8, 'application/json; charset=utf-8', 'Grüße ₹'],
    ['a quoted, upper-case UTF-8', utf8, 'application/json; charset="UTF-8"', 'Grüße ₹'],
    ['no charset parameter: UTF-8', utf8, 'application/json', 'Grüße ₹'],
    ['no content-type at all: UTF-8', utf8, undefined, 'Grüße ₹'],
    [
      'iso-8859-1 reads UTF-8 bytes one by one',
      utf8,
      'application/json; charset=iso-8859-1',
      'GrÃ¼Ã\u009fe â\u0082¹',
    ],
    [
      'iso-8859-1 maps 0x80 to U+0080, not the euro sign',
      raw('{"t":"\x80\xfc"}'),
      'application/json; charset=ISO-8859-1',
      '\u0080ü',
    ],
    ['an unknown charset as Latin-1', raw('{"t":"\xe9"}'), 'application/json; charset=x-unknown', 'é'],
    ['us-ascii', new TextEncoder().encode('{"t":"plain"}'), 'application/json; charset=us-ascii', 'plain'],
  ])('decodes %s', async (_label, bytes, contentType, expected) => {
    reply = bytesReply(bytes, contentType);
    expect((await net.getAsync(url)).decodedBody).toEqual({ t: expected });
  });

  // 0xe9 lies outside ASCII, 0xff occurs nowhere in UTF-8, and 0xc3 opens a two-byte sequence that
  // the closing quote cannot complete. Each must raise an error instead of yielding a replacement
  // character.
  it.each([
    ['ascii with a byte above 127', raw('{"t":"\xe9"}'), 'application/json; charset=ascii'],
    ['utf-8 with a malformed byte', raw('{"t":"\xff"}'), 'application/json; charset=utf-8'],
    ['no charset with a malformed byte', raw('{"t":"\xc3"}'), 'application/json'],
  ])('raises ResponseDecodingError for %s', async (_label, bytes, contentType) => {
    reply = bytesReply(bytes, contentType);
    await expect(net.getAsync(url)).rejects.toBeInstanceOf(ResponseDecodingError);
  });

  it('decodes any JSON value, not only objects', async () => {
    reply = bytesReply('[1,"a",null]', 'application/json');
    expect((await net.getAsync(url)).decodedBody).toEqual([1, 'a', null]);
  });
});

describe('NetworkUtil on the device', () => {
  /** The native HTTP plugin's stand-in: it records the options and gives the reply the test sets. */
  function nativePlugin(answer: () => Promise<HttpResponse>) {
    // Handed back while still empty; it fills as requests are made, so read it after awaiting the
    // send.
    const asked: HttpOptions[] = [];
    setNativeHttpForTest({
      request: (options) => {
        asked.push(options);
        return answer();
      },
    });
    return asked;
  }
  // Takes the reply's parts and returns the function that nativePlugin expects, so the table rows
  // can be built before any test runs.
  const native =
    (data: unknown, headers: Record<string, string> = {}, status = 200) =>
    () =>
      Promise.resolve<HttpResponse>({ data, status, headers, url });
  // Spreads all bytes into one argument list, which is fine for the short bodies used here but
  // would overflow the stack for large ones.
  const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

  // Takes the stub away again, so that it cannot answer requests of a later test; the file-wide
  // clean-up does not do this.
  afterEach(() => resetNativeHttpForTest());

  it.each([
    {
      label: 'GET',
      send: () => net.getAsync(url),
      method: 'GET',
      type: 'application/json',
      body: {},
      limit: 120_000,
    },
    {
      label: 'POST with a body',
      send: () => net.postAsync(url, { body: '{"n":"Grüße ₹"}' }),
      method: 'POST',
      type: 'application/json; charset=utf-8',
      body: { data: '{"n":"Grüße ₹"}' },
      limit: 30_000,
    },
    {
      label: 'POST without a body',
      send: () => net.postAsync(url),
      method: 'POST',
      type: 'application/json',
      body: {},
      limit: 30_000,
    },
  ])('$label goes to the native stack with its limits, never to fetch', async (row) => {
    setCurrentUser(new User({ t_mbid: 'DL0301' }));
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const asked = nativePlugin(native({ ok: true }, { 'Content-Type': 'application/json' }));

    expect(await row.send()).toEqual({ decodedBody: { ok: true }, response: { success: true } });
    expect(fetchSpy).not.toHaveBeenCalled();
    const [options] = asked;
    // Strict equality makes the empty body rows meaningful: without a body the options must have
    // no data key at all, not one set to undefined.
    expect(options).toStrictEqual({
      url,
      method: row.method,
      headers: { 'Content-Type': row.type, ACCEPT: 'application/json', Token: expect.any(String) as string },
      ...row.body,
      connectTimeout: row.limit,
      readTimeout: row.limit,
      responseType: 'arraybuffer',
    });
    // Checked apart from the equality above, which ignores the order of keys.
    expect(Object.keys(options?.headers ?? {})).toEqual(['Content-Type', 'ACCEPT', 'Token']);
    expect(decryptToken(options?.headers?.Token ?? '')).toMatch(/^\d{13}:DL0301$/);
  });

  const utf8 = new TextEncoder().encode('{"t":"Grüße ₹"}');
  // The content type decides how data is read. Under a JSON type it is the value the plugin has
  // already parsed and is used as it stands; under another type or none it is Base64 text, which
  // is turned back into bytes and decoded by the same charset rules as a fetch reply.
  it.each<[string, () => Promise<HttpResponse>, unknown]>([
    [
      'a JSON reply the plugin parsed',
      native({ t: 'Grüße ₹' }, { 'content-type': 'application/json' }),
      { t: 'Grüße ₹' },
    ],
    ['a JSON number', native(5, { 'Content-Type': 'application/json; charset=utf-8' }), 5],
    // The plugin has read it as UTF-8 already: the declared charset cannot apply twice.
    [
      'JSON with another charset',
      native({ t: 'é' }, { 'Content-Type': 'application/json; charset=iso-8859-1' }),
      { t: 'é' },
    ],
    ['status 299', native({ ok: 1 }, { 'Content-Type': 'application/json' }, 299), { ok: 1 }],
    ['bytes without a charset, as UTF-8', native(base64(utf8), {}), { t: 'Grüße ₹' }],
    // Android's Base64 breaks its lines.
    [
      'bytes in broken lines',
      native(base64(utf8).replace(/(.{8})/g, '$1\n'), { 'Content-Type': 'text/plain' }),
      { t: 'Grüße ₹' },
    ],
    [
      'Latin-1 bytes',
      native(base64(raw('{"t":"\xe9"}')), { 'Content-Type': 'text/plain; charset=ISO-8859-1' }),
      { t: 'é' },
    ],
  ])('reads %s', async (_label, answer, expected) => {
    nativePlugin(answer);
    expect((await net.getAsync(url)).decodedBody).toEqual(expected);
  });

  // The first two rows have a JSON type but text as data, which counts as a failed parse. The last
  // two are valid Base64, so they fail later: one at the UTF-8 step, the other at the JSON step.
  it.each<[string, () => Promise<HttpResponse>]>([
    // Text is what the plugin gives for a JSON reply that does not parse.
    [
      'a JSON reply that did not parse',
      native('<html>Service Unavailable</html>', { 'Content-Type': 'application/json' }),
    ],
    ['an empty JSON reply', native('', { 'Content-Type': 'application/json' })],
    [
      'malformed UTF-8 bytes',
      native(base64(raw('{"t":"\xff"}')), { 'Content-Type': 'text/plain; charset=utf-8' }),
    ],
    ['bytes that are not JSON', native(base64(raw('<html>')), { 'Content-Type': 'text/html' })],
  ])('raises ResponseDecodingError for %s', async (_label, answer) => {
    nativePlugin(answer);
    await expect(net.getAsync(url)).rejects.toBeInstanceOf(ResponseDecodingError);
  });

  it('gives the status failure without reading the body', async () => {
    nativePlugin(native({ Message: 'not found' }, { 'Content-Type': 'application/json' }, 404));
    // The reply's data was already parsed by the plugin, yet neither it nor its Message may appear
    // in the result.
    expect(await net.postAsync(url, { body: '{}' })).toStrictEqual({
      response: { success: false, message: '(404) Invalid request.' },
    });
  });

  it.each([
    ['its time-out', 'SocketTimeoutException', NetworkTimeoutError],
    ['a transport failure', 'UnknownHostException', NetworkTransportError],
  ])('raises %s as the browser path does', async (_label, code, type) => {
    // The code is what tells the two failures apart; the message is the same in both rows.
    const cause = Object.assign(new Error('native failure'), { code });
    nativePlugin(() => Promise.reject(cause));
    const error: unknown = await net.postAsync(url, { body: '{}' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    // The time-out error carries the limit of the request that was sent, while a transport failure
    // keeps the plugin's own error as its cause.
    if (type === NetworkTimeoutError) expect(error).toMatchObject({ method: 'POST', timeoutMs: 30_000 });
    else expect(error).toMatchObject({ cause });
  });

  it('gives up at the whole-request limit while the native request is still out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This request never settles and cannot be aborted, so only the timer in the race can end the
    // call.
    nativePlugin(() => new Promise<HttpResponse>(() => undefined));
    const pending = net.postAsync(url, { body: '{}' });
    const check = expect(pending).rejects.toMatchObject({ name: 'NetworkTimeoutError', timeoutMs: 30_000 });
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
  });
});
