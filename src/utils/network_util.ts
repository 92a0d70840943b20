import type { JsonValue } from '../models/codec';
import { deviceHttp, NativeHttpTimeoutError, type HttpReply, type OutgoingRequest } from '../platform/http';
import type { MappedNetworkServiceResponse } from './network_service_response';
import { tokenHeader } from './token_header';

// Nothing here logs: URLs carry member ids, bodies carry passwords and OTPs, and the header is the token.

export type HttpMethod = 'GET' | 'POST';

/**
 * Whole-request limits (status, headers and body), which bound connecting too. On the device the native request
 * has them as its connect and read limits as well, since it cannot be aborted from here.
 */
export const GET_TIMEOUT_MS = 120_000;
export const POST_TIMEOUT_MS = 30_000;

/** The request did not finish in time; the reply, if any, was abandoned. */
export class NetworkTimeoutError extends Error {
  override readonly name = 'NetworkTimeoutError';
  readonly method: HttpMethod;
  readonly timeoutMs: number;

  constructor(method: HttpMethod, timeoutMs: number) {
    super(`The ${method} request did not finish within ${timeoutMs / 1000} s.`);
    this.method = method;
    this.timeoutMs = timeoutMs;
  }
}

/** No reply could be had: no route, refused connection, TLS failure, or a body cut off while reading. */
export class NetworkTransportError extends Error {
  override readonly name = 'NetworkTransportError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** The reply body was not text in its charset, or not JSON. */
export class ResponseDecodingError extends Error {
  override readonly name = 'ResponseDecodingError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

const JSON_TYPE = 'application/json';
const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The charset parameter of a content-type, lower-cased and unquoted; undefined when there is none. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

/**
 * UTF-8 (strict) for a UTF-8 charset and for none at all, since JSON is UTF-8 by its own standard; ASCII for
 * an ASCII charset; Latin-1 for any other name, known or not.
 */
export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  if (charset === undefined || charset === 'utf-8' || charset === 'utf8') {
    try {
      return strictUtf8.decode(bytes);
    } catch (error) {
      throw new ResponseDecodingError('The reply is not valid UTF-8.', { cause: error });
    }
  }
  const ascii = charset === 'us-ascii' || charset === 'ascii';
  let text = '';
  // TextDecoder's "latin1" is really windows-1252, so map the bytes to code points by hand.
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    const part = bytes.subarray(start, start + chunk);
    if (ascii && part.some((byte) => byte > 0x7f)) {
      throw new ResponseDecodingError('The reply is not valid ASCII.');
    }
    text += String.fromCharCode(...part);
  }
  return text;
}

/**
 * The one HTTP client of the app. Stateless: each call has its own request and timer. On the device requests
 * go through the native HTTP stack (the programme's server answers a phone app, not a web origin); in a
 * browser through fetch, with an abort at the limit.
 */
export class NetworkUtil {
  static readonly _instance = new NetworkUtil();

  getAsync<T>(url: string): Promise<MappedNetworkServiceResponse<T>> {
    return this.send<T>('GET', url, undefined, GET_TIMEOUT_MS);
  }

  /** `body` is the JSON text of the request; it goes out as UTF-8. */
  postAsync<T>(url: string, { body }: { body?: string } = {}): Promise<MappedNetworkServiceResponse<T>> {
    return this.send<T>('POST', url, body, POST_TIMEOUT_MS);
  }

  /** A status outside 200..299 is a failure and its body is never read; otherwise the body must be JSON. */
  async processResponse<T>(response: HttpReply): Promise<MappedNetworkServiceResponse<T>> {
    if (response.status < 200 || response.status > 299) {
      // Release the connection without reading a byte.
      response.body?.cancel().catch(() => undefined);
      return { response: { success: false, message: `(${response.status}) Invalid request.` } };
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new NetworkTransportError('The reply could not be read.', { cause: error });
    }
    const text = decodeBody(bytes, charsetOf(response.headers.get('content-type')));
    let decodedBody: JsonValue;
    try {
      decodedBody = JSON.parse(text) as JsonValue;
    } catch (error) {
      throw new ResponseDecodingError('The reply is not JSON.', { cause: error });
    }
    return { decodedBody, response: { success: true } };
  }

  private async send<T>(
    method: HttpMethod,
    url: string,
    body: string | undefined,
    timeoutMs: number,
  ): Promise<MappedNetworkServiceResponse<T>> {
    // In this order; POST with a body names its charset, as the server has always been sent.
    const headers: [string, string][] = [
      ['Content-Type', body === undefined ? JSON_TYPE : `${JSON_TYPE}; charset=utf-8`],
      ['ACCEPT', JSON_TYPE],
      ['Token', tokenHeader()],
    ];
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer of our own rather than AbortSignal.timeout, so that fake timers drive it in tests.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new NetworkTimeoutError(method, timeoutMs));
        controller.abort();
      }, timeoutMs);
    });
    const device = deviceHttp();
    const request: OutgoingRequest = { method, url, headers, body, timeoutMs };
    const exchange = (async () => {
      let response: HttpReply;
      try {
        response = device ? await device(request) : await fetchReply(request, controller.signal);
      } catch (error) {
        if (error instanceof NativeHttpTimeoutError) throw new NetworkTimeoutError(method, timeoutMs);
        throw new NetworkTransportError(`The ${method} request failed.`, { cause: error });
      }
      return this.processResponse<T>(response);
    })();
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function fetchReply({ method, url, headers, body }: OutgoingRequest, signal: AbortSignal): Promise<Response> {
  return fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : encoder.encode(body),
    signal,
    // Every call is a fresh exchange with the server, never an answer from a cache.
    cache: 'no-store',
  });
}
