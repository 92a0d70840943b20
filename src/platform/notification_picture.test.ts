/*
 * Tests the picture download through an injected `fetch`, so no request leaves the process.
 * Replies are real `Response` objects with a chosen address, headers and body, which lets the
 * cases reach the address, status, type, size and time checks one by one. A refusal shows up as
 * `undefined` rather than an exception, so many cases also read the reason from the captured
 * console output.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fetchNotificationPicture, pictureDataUrl } from './notification_picture';

/**
 * 0xff never occurs in valid UTF-8, so a download that passed through text would not give back the
 * same Base64.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00]);
const address = 'https://cdn.example.test/banner.png';

/** A reply whose `url` is the address fetched, as a real fetch gives it. */
function reply(
  body: BodyInit | null,
  headers: Record<string, string>,
  init: ResponseInit = {},
  url = address,
) {
  const response = new Response(body, { headers, ...init });
  // A constructed `Response` has an empty, read-only `url`, and the download skips its redirect
  // check when the address is empty. An own property hides the built-in getter.
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

/** A body that sends `chunk` `times` times, counting what was pulled. */
function streamOf(chunk: Uint8Array, times: number) {
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    // Runs when the stream wants more data, so `sent` follows the reader's demand, with a little
    // read-ahead by the stream's queue.
    pull(controller) {
      if (sent === times) controller.close();
      else {
        sent++;
        controller.enqueue(chunk);
      }
    },
  });
  return { stream, sent: () => sent };
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Restored here rather than in the time-out case, so that a failing assertion there cannot leave
  // the fake clock to later cases.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function logged(): string {
  return log.mock.calls.map((call) => String(call[0])).join('\n');
}

describe('fetchNotificationPicture', () => {
  it('returns an image reply in Base64, fetched without credentials or referrer', async () => {
    // The header mixes case and carries a parameter; the expected result is the bare, lower-case
    // 'image/png'.
    const fetch = vi.fn<typeof globalThis.fetch>(() =>
      Promise.resolve(reply(png, { 'content-type': 'image/PNG; charset=binary' })),
    );
    const picture = await fetchNotificationPicture(address, { fetch });
    expect(picture).toEqual({ contentType: 'image/png', base64: Buffer.from(png).toString('base64') });
    expect(pictureDataUrl(picture!)).toBe(`data:image/png;base64,${Buffer.from(png).toString('base64')}`);
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  // 'https//nope' lacks the colon, so `new URL` throws and the address is refused for the same
  // reason as one with another scheme.
  it.each([
    { rule: 'http is refused unfetched', url: 'http://cdn.example.test/a.png', reason: 'not https' },
    { rule: 'a data: address is refused unfetched', url: 'data:image/png;base64,AAAA', reason: 'not https' },
    { rule: 'a malformed address is refused unfetched', url: 'https//nope', reason: 'not https' },
  ])('$rule', async ({ url, reason }) => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    await expect(fetchNotificationPicture(url, { fetch })).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect(logged()).toContain(reason);
    // The log must give the reason without naming the sender's address.
    expect(logged()).not.toContain('example.test');
  });

  it.each<{ rule: string; headers: Record<string, string>; reason: string }>([
    { rule: 'an HTML page', headers: { 'content-type': 'text/html' }, reason: 'not an image' },
    { rule: 'no content type', headers: {}, reason: 'not an image' },
    { rule: 'an SVG document', headers: { 'content-type': 'image/svg+xml' }, reason: 'not an image' },
    {
      rule: 'a declared length over the cap',
      headers: { 'content-type': 'image/png', 'content-length': '2048' },
      reason: 'too big',
    },
  ])('refuses $rule', async ({ headers, reason }) => {
    // The body is only ten bytes, so in the 2048-byte case the refusal at a cap of 1024 can come
    // from the declared length alone.
    const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.resolve(reply(png, headers)));
    await expect(fetchNotificationPicture(address, { fetch, maxBytes: 1024 })).resolves.toBeUndefined();
    expect(logged()).toContain(reason);
  });

  it.each([
    { rule: 'an error status', response: () => reply(png, { 'content-type': 'image/png' }, { status: 404 }) },
    {
      rule: 'a redirect off https',
      // The address asked for is HTTPS and only the reply's final address is not, as after a
      // followed redirect.
      response: () => reply(png, { 'content-type': 'image/png' }, {}, 'http://cdn.example.test/a.png'),
    },
    { rule: 'an empty body', response: () => reply(null, { 'content-type': 'image/png' }) },
  ])('refuses $rule', async ({ response }) => {
    const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.resolve(response()));
    await expect(fetchNotificationPicture(address, { fetch })).resolves.toBeUndefined();
  });

  it('stops reading a body without a length once it passes the cap', async () => {
    // 100 chunks of 400 bytes would make 40,000. The running total goes 400, 800, 1200 and passes
    // the cap of 1000 at the third chunk, so the reader cancels there.
    const body = streamOf(new Uint8Array(400), 100);
    const fetch = vi.fn<typeof globalThis.fetch>(() =>
      Promise.resolve(reply(body.stream, { 'content-type': 'image/jpeg' })),
    );
    await expect(fetchNotificationPicture(address, { fetch, maxBytes: 1000 })).resolves.toBeUndefined();
    // A loose bound, since the stream may pull a chunk or so beyond those read.
    expect(body.sent()).toBeLessThan(10);
    expect(logged()).toContain('too big');
  });

  it('accepts a body of exactly the cap', async () => {
    // Four chunks of 250 make exactly 1000, and only a total above the cap is refused. With no
    // declared length, the early size check compares against NaN and lets the reply through.
    const fetch = vi.fn<typeof globalThis.fetch>(() =>
      Promise.resolve(reply(streamOf(new Uint8Array(250), 4).stream, { 'content-type': 'image/webp' })),
    );
    const picture = await fetchNotificationPicture(address, { fetch, maxBytes: 1000 });
    expect(picture?.contentType).toBe('image/webp');
    expect(Buffer.from(picture!.base64, 'base64')).toHaveLength(1000);
  });

  it.each([
    { rule: 'a server that never answers', stalls: 'headers' },
    { rule: 'a body that never ends', stalls: 'body' },
  ])('gives up on $rule after the time-out and aborts the request', async ({ stalls }) => {
    // Must come before the download starts, because the download sets its timer as soon as it is
    // called.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = vi.fn<typeof globalThis.fetch>((_url, init) => {
      signal = init?.signal ?? undefined;
      // Never settles and ignores the signal, so the only way out is the time-out winning the
      // race.
      if (stalls === 'headers') return new Promise<Response>(() => undefined);
      // Delivers ten bytes and never closes, so the second read waits for ever.
      const endless = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array(10)) });
      return Promise.resolve(reply(endless, { 'content-type': 'image/png' }));
    });
    const result = fetchNotificationPicture(address, { fetch, timeoutMs: 5000 });
    // 4999 ms is one short of the limit; the single millisecond after it fires the timer. The
    // limit covers headers and body together, so both cases end at the same moment.
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    expect(signal?.aborted).toBe(true);
    expect(logged()).toContain('timed out');
  });

  it('reports a failed connection as a failure, not an exception', async () => {
    // An error that is not one of the download's own refusals is logged by its name.
    const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchNotificationPicture(address, { fetch })).resolves.toBeUndefined();
    expect(logged()).toContain('TypeError');
  });
});
