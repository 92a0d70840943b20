// The shared set-up of the service tests: the demo server on the Node side, what it was asked, and a fake
// connectivity that starts online. Call `serviceTestKit()` once at the top of a test file.
import type { HttpHandler } from 'msw';
import type { SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/database_helper';
import { setDatabaseFactoryForTest } from '../data/db/database_factory';
import { memoryDatabaseFactory } from '../data/db/memory_database';
import { demoFailures, type DemoFailure } from '../demo/failures';
import { createDemoServer } from '../demo/node';
import { findListMember } from '../demo/member_lists';
import { userRecord } from '../demo/records';
import { demoStore } from '../demo/store';
import { User } from '../models/user';
import { resetConnectivityForTest, setConnectivityForTest } from '../platform/connectivity';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { ResponseDecodingError } from '../utils/network_util';
import { createFakeConnectivity, type FakeConnectivity } from './platform_fakes';

export interface SentRequest {
  method: string;
  url: string;
  body: string;
}

/** An operation of a service under test: its name, how to run it, and the endpoint it asks. */
export type OperationCase<S> = readonly [
  name: string,
  run: (services: S) => Promise<unknown>,
  endpoint: string,
];

/** A failure the demo server makes, and what an operation then gives. */
export type FailureOutcome = readonly [failure: DemoFailure, expected: NetworkServiceResponse<unknown>];

/**
 * What every operation of the service template gives for the demo's failures: a refusal reads "Message"
 * (a text "100" is no success), an HTTP failure reads the HTTP layer.
 */
export const templateOutcomes: readonly FailureOutcome[] = [
  [
    { kind: 'code', message: 'Refused here' },
    { success: false, message: 'Refused here' },
  ],
  [{ kind: 'code' }, { success: false }],
  [
    { kind: 'code', code: '100', message: 'Text code' },
    { success: false, message: 'Text code' },
  ],
  [
    { kind: 'status', status: 503 },
    { success: false, message: '(503) Invalid request.' },
  ],
];

export interface ServiceTestKitOptions {
  /** Endpoints of the test's own, ahead of the demo's. */
  handlers?: HttpHandler[];
  /** A fresh in-memory database for each test, closed after it. */
  database?: boolean;
}

export interface ServiceTestKit {
  readonly server: SetupServer;
  /** This test's connectivity, online at its start. */
  readonly connectivity: FakeConnectivity;
  /** The addresses asked for so far in this test, in order. */
  readonly urls: readonly string[];
  /** The requests so far in this test, with their bodies as sent. */
  requests(): Promise<SentRequest[]>;
  /** Forgets the requests so far, for a test that prepares with a request of its own. */
  forgetRequests(): void;
  /** Per operation, a test named `title`: each failure, made for one request, gives its outcome. */
  itGivesOutcomes<S>(
    title: string,
    operations: readonly OperationCase<S>[],
    services: () => S,
    outcomes: readonly FailureOutcome[],
  ): void;
  /** Per operation: offline fails with no request, and a reply that is not JSON raises. */
  itFailsOfflineAndOnNotJson<S>(operations: readonly OperationCase<S>[], services: () => S): void;
}

/**
 * Starts the demo server for the file and, around every test, installs a fresh fake connectivity and puts
 * back the demo's handlers, failures and data (and the database, with `database`).
 */
export function serviceTestKit({
  handlers = [],
  database = false,
}: ServiceTestKitOptions = {}): ServiceTestKit {
  const server = createDemoServer(...handlers);
  let sent: Promise<SentRequest>[] = [];
  const urls: string[] = [];
  let connectivity = createFakeConnectivity({ online: true });

  server.events.on('request:start', ({ request }) => {
    urls.push(request.url);
    sent.push(
      request
        .clone()
        .text()
        .then((body) => ({ method: request.method, url: request.url, body })),
    );
  });
  const forgetRequests = () => {
    sent = [];
    urls.length = 0;
  };

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    connectivity = createFakeConnectivity({ online: true });
    setConnectivityForTest(connectivity);
    if (database) setDatabaseFactoryForTest(memoryDatabaseFactory);
  });
  afterEach(async () => {
    server.resetHandlers();
    resetConnectivityForTest();
    demoFailures.clear();
    demoStore.reset();
    if (database) {
      await DatabaseHelper.resetForTest();
      setDatabaseFactoryForTest(undefined);
    }
    forgetRequests();
  });
  afterAll(() => server.close());

  return {
    server,
    get connectivity() {
      return connectivity;
    },
    urls,
    requests: () => Promise.all(sent),
    forgetRequests,
    itGivesOutcomes(title, operations, services, outcomes) {
      it.each(operations)(title, async (_name, run, name) => {
        for (const [failure, expected] of outcomes) {
          demoFailures.set(name, failure, { times: 1 });
          expect(await run(services())).toStrictEqual(expected);
        }
      });
    },
    itFailsOfflineAndOnNotJson(operations, services) {
      it.each(operations)('%s: offline fails without a request', async (_name, run) => {
        connectivity.setOnline(false);
        expect(await run(services())).toStrictEqual({ success: false, message: 'No Internet connection' });
        expect(await Promise.all(sent)).toEqual([]);
      });

      it.each(operations)('%s: raises a reply that is not JSON', async (_name, run, name) => {
        demoFailures.set(name, { kind: 'not-json' });
        await expect(run(services())).rejects.toBeInstanceOf(ResponseDecodingError);
      });
    },
  };
}

/** A demo member's record as the server sends it, read as the app reads it. */
export function demoMember(mbid: string): User {
  const found = findListMember(demoStore, mbid);
  if (!found) throw new Error(`No demo member ${mbid}`);
  return User.fromJson(userRecord(found));
}
