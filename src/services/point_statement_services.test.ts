/*
 * Runs the point statement read against the demo server and checks the address it asks for, the
 * failures it hands on and the record each shape of "Data" becomes. The kit supplies the server
 * and the log of requests. A case that needs a particular reply sets its handler before it calls
 * the service; the other cases take the demo's own answer.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { ok } from '../demo/envelope';
import { endpoint } from '../demo/server';
import { RecordFormatError, type JsonValue } from '../models/codec';
import { PointPassbook, PointStatement } from '../models/point_statement';
import { serviceTestKit, templateOutcomes, type OperationCase } from '../test/service_kit';
import { PointStatementServices } from './point_statement_services';

const kit = serviceTestKit();
const { server, requests } = kit;
const services = () => new PointStatementServices();

const base = config.baseAddress;
const company = `CompanyCode=${config.companyCode}`;

/** The demo answers with this `Data` (absent when undefined). */
function replyWith(data: JsonValue | undefined) {
  server.use(
    endpoint('GET', 'GetPointStatement', () => ({ ResponseCode: 100, Data: data, Message: 'Success' })),
  );
}

describe('the request', () => {
  it.each([
    ['the member and the two days, in order', 'CP0401', `${base}GetPointStatement?${company}&mbid=CP0401`],
    [
      'a value a URI cannot hold, percent-encoded',
      'CP 04&01',
      `${base}GetPointStatement?${company}&mbid=CP%2004%2601`,
    ],
  ])('%s', async (_label, mbid, url) => {
    await services().getPointStatement(mbid, '2026-12-01', '2026-12-08');
    // The address is compared as text, so the order of the query keys counts. "CP 04&01" must
    // arrive as CP%2004%2601, since a bare "&" would end mbid and start a new key. Comparing the
    // whole log also catches a call that asks twice.
    expect(await requests()).toEqual([
      { method: 'GET', url: `${url}&dtfrom=2026-12-01&dtto=2026-12-08`, body: '' },
    ]);
  });
});

const operations: OperationCase<PointStatementServices>[] = [
  [
    'getPointStatement',
    (s) => s.getPointStatement('CP0401', '2026-12-01', '2026-12-08'),
    'GetPointStatement',
  ],
];

describe('envelope outcomes', () => {
  kit.itGivesOutcomes('%s: the template’s failures', operations, services, templateOutcomes);
  kit.itFailsOfflineAndOnNotJson(operations, services);
});

describe('what "Data" becomes', () => {
  it('a statement whose lines are passbook records', async () => {
    replyWith({
      t_meid: 'CP0401',
      t_pnts: 430,
      listPointPassbook: [{ t_trdt: '2026-12-20T10:15:00', t_trtp: 1, t_pnts: 60, transactiontype: 'Bonus' }],
    });
    const { success, data } = await services().getPointStatement('CP0401', '2026-12-01', '2026-12-08');
    expect(success).toBe(true);
    expect(data).toBeInstanceOf(PointStatement);
    expect(data?.t_pnts).toBe(430);
    expect(data?.listPointPassbook?.[0]).toBeInstanceOf(PointPassbook);
    expect(data?.listPointPassbook?.[0]?.transactiontype).toBe('Bonus');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('an empty statement when it is %s: no balance, no lines', async (_label, data) => {
    replyWith(data);
    const result = await services().getPointStatement('DS0201', '2026-12-01', '2026-12-08');
    // Strict equality compares classes and keys that hold undefined, so a plain object in place of
    // the PointStatement, or a stray message key, fails here.
    expect(result).toStrictEqual({ success: true, data: new PointStatement({ listPointPassbook: [] }) });
  });

  it('raises a statement it cannot read', async () => {
    // A balance is a number, as the 430 above; the text "many" must reject the promise and not
    // come back as a result with success false.
    server.use(endpoint('GET', 'GetPointStatement', () => ok({ t_pnts: 'many' })));
    await expect(services().getPointStatement('CP0401', '2026-12-01', '2026-12-08')).rejects.toBeInstanceOf(
      RecordFormatError,
    );
  });
});
