import type { MessageKey } from './envelope';

export type DemoFailure =
  | { kind: 'status'; status: number }
  | { kind: 'code'; code?: number | string; message?: string; messageKey?: MessageKey }
  | { kind: 'timeout'; ms: number }
  | { kind: 'not-json'; body?: string };

interface Armed {
  failure: DemoFailure;
  /** Uses left; undefined fails until cleared. */
  remaining?: number;
  /** Query values a request must carry to fail; other requests go on as if nothing were armed. */
  query?: Readonly<Record<string, string>>;
}

export interface FailureOptions {
  /** How many matching requests fail; left out, every one until cleared. */
  times?: number;
  /**
   * Fails only the requests whose query holds these values, e.g. `{ page: '2' }` for a list's next page or
   * `{ MemberId: 'CP0601' }` for a member search; the other requests of the endpoint are answered.
   */
  query?: Readonly<Record<string, string>>;
}

const armed = new Map<string, Armed>();

/** Endpoint names are written with or without their leading "/"; both name the same endpoint. */
export function failureKey(name: string): string {
  return name.replace(/^\/+/, '');
}

// Plain functions, not methods: the demo hands `set` to page scripts unbound.
function set(name: string, failure: DemoFailure, options: FailureOptions = {}): void {
  const { times, query } = options;
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
    throw new Error('times must be a whole number above 0.');
  }
  armed.set(name === '*' ? '*' : failureKey(name), { failure, remaining: times, query: { ...query } });
}

function clear(): void {
  armed.clear();
}

const applies = (entry: Armed | undefined, query: URLSearchParams): entry is Armed =>
  entry !== undefined && Object.entries(entry.query ?? {}).every(([key, value]) => query.get(key) === value);

/**
 * The failure for this request, if any, counting one use; the endpoint's own beats '*' when both apply to
 * the request's query.
 */
function take(name: string, query: URLSearchParams = new URLSearchParams()): DemoFailure | undefined {
  const key = applies(armed.get(failureKey(name)), query) ? failureKey(name) : '*';
  const entry = armed.get(key);
  if (!applies(entry, query)) return undefined;
  if (entry.remaining !== undefined && --entry.remaining <= 0) armed.delete(key);
  return entry.failure;
}

export const demoFailures = { set, clear, take };
