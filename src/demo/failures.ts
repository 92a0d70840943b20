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
}

const armed = new Map<string, Armed>();

/** Endpoint names are written with or without their leading "/"; both name the same endpoint. */
export function failureKey(name: string): string {
  return name.replace(/^\/+/, '');
}

// Plain functions, not methods: the demo hands `set` to page scripts unbound.
function set(name: string, failure: DemoFailure, options: { times?: number } = {}): void {
  const { times } = options;
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
    throw new Error('times must be a whole number above 0.');
  }
  armed.set(name === '*' ? '*' : failureKey(name), { failure, remaining: times });
}

function clear(): void {
  armed.clear();
}

/** The failure for this endpoint, if any, counting one use; the endpoint's own beats '*'. */
function take(name: string): DemoFailure | undefined {
  const key = armed.has(failureKey(name)) ? failureKey(name) : '*';
  const entry = armed.get(key);
  if (!entry) return undefined;
  if (entry.remaining !== undefined && --entry.remaining <= 0) armed.delete(key);
  return entry.failure;
}

export const demoFailures = { set, clear, take };
