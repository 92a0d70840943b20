import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { config } from '../config';
import { refuse, REFUSED, type Envelope } from './envelope';
import { demoFailures, failureKey, type DemoFailure } from './failures';
import { demoStore, type DemoStore } from './store';
import { readToken, type DemoToken } from './token';

export interface DemoRequest {
  /** The request as sent, for the rare endpoint that needs more than the parts below. */
  request: Request;
  /** The query in the order sent, values decoded. */
  query: URLSearchParams;
  /** The decoded JSON body of a POST; undefined for a GET or an empty body. */
  body: unknown;
  /** Undefined only on an endpoint that does not require the "Token" header and got none usable. */
  token: DemoToken | undefined;
  store: DemoStore;
}

/** An envelope is sent as JSON; a `Response` goes out as it is. */
export type DemoReply = Envelope | Response;

export interface EndpointOptions {
  /** Whether "?CompanyCode=" must be present and right (default true). */
  companyCode?: boolean;
  /** Whether a valid, unexpired "Token" header is required (default true). */
  token?: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Some endpoint names are written with a leading "/", which gives a double slash after the base address;
// the server takes either form, so every endpoint matches both.
function endpointPattern(name: string): RegExp {
  const base = new URL(config.baseAddress);
  return new RegExp(`^${escapeRegExp(base.origin + base.pathname)}/?${escapeRegExp(failureKey(name))}$`);
}

function send(reply: DemoReply): Response {
  if (reply instanceof Response) return reply;
  // The app decodes by the charset parameter; without one it would read Latin-1.
  return new HttpResponse(JSON.stringify(reply), {
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** The reply of an injected failure, or undefined when the request goes on (after a delay). */
async function failureReply(failure: DemoFailure): Promise<Response | undefined> {
  switch (failure.kind) {
    case 'status':
      return new HttpResponse(null, { status: failure.status });
    case 'code': {
      const envelope: Envelope = { ResponseCode: failure.code ?? REFUSED, Data: null };
      // Left out, the message key is absent, as some server refusals have it.
      if (failure.message !== undefined) envelope[failure.messageKey ?? 'Message'] = failure.message;
      return send(envelope);
    }
    case 'timeout':
      await delay(failure.ms);
      return undefined;
    case 'not-json':
      return new HttpResponse(failure.body ?? '<html><body><h1>Service Unavailable</h1></body></html>', {
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
  }
}

/**
 * One endpoint of the demo server at `config.baseAddress` + `name`. Order of checks: an injected failure,
 * the "Token" header (HTTP 401), a POST body that is not JSON (HTTP 400), then `CompanyCode` (refusal 101).
 */
export function endpoint(
  method: 'GET' | 'POST',
  name: string,
  handle: (request: DemoRequest) => DemoReply | Promise<DemoReply>,
  options: EndpointOptions = {},
): HttpHandler {
  const { companyCode: needsCompanyCode = true, token: needsToken = true } = options;
  const route = method === 'GET' ? http.get : http.post;
  return route(endpointPattern(name), async ({ request }) => {
    const query = new URL(request.url).searchParams;
    const failure = demoFailures.take(name, query);
    if (failure) {
      const reply = await failureReply(failure);
      if (reply) return reply;
    }

    const token = readToken(request.headers.get('Token'), config.tokenKey);
    if (needsToken && !token) return new HttpResponse(null, { status: 401 });

    let body: unknown;
    if (method === 'POST') {
      const text = await request.text();
      if (text.trim() !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          return new HttpResponse(null, { status: 400 });
        }
      }
    }

    if (needsCompanyCode && query.get('CompanyCode') !== config.companyCode) {
      return send(refuse('Invalid Company Code', { code: REFUSED }));
    }

    return send(await handle({ request, query, body, token, store: demoStore }));
  });
}
