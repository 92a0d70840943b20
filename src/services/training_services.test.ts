/*
 * Drives the real service against the kit's mock server and checks both the request it sends and
 * the result it hands back. The first three tests cover a full read, a malformed "Data" and an
 * unknown member; the shared kit then runs the same call through its table of failures.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { ok } from '../demo/envelope';
import { endpoint } from '../demo/server';
import { RecordFormatError } from '../models/codec';
import { TrainingModule } from '../models/training';
import { serviceTestKit, templateOutcomes, type OperationCase } from '../test/service_kit';
import { TrainingServices } from './training_services';

const kit = serviceTestKit();
const { server, requests } = kit;
const services = new TrainingServices();

describe('getContetntMaster', () => {
  it('asks for the member’s entries and reads them as records in the server’s order', async () => {
    const result = await services.getContetntMaster('CP0401');
    // The service passes only `mbid`; the company code comes from the shared call. The whole-list
    // match also fails on a second request.
    expect(await requests()).toEqual([
      {
        method: 'GET',
        url: `${config.baseAddress}ContentMaster?CompanyCode=${config.companyCode}&mbid=CP0401`,
        body: '',
      },
    ]);
    expect(result.success).toBe(true);
    expect(result.data?.[0]).toBeInstanceOf(TrainingModule);
    expect(result.data?.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The sixth entry has no type, and that must not fail the read.
    expect(result.data?.[5]?.type).toBeUndefined();
  });

  it('raises when "Data" is not a list of entries', async () => {
    // The envelope itself is a success, so the rejection comes from reading a single object where
    // a list is due.
    server.use(endpoint('GET', 'ContentMaster', () => ok({ contentname: 'One' })));
    await expect(services.getContetntMaster('CP0401')).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('is refused for a member the server does not know', async () => {
    // Strict equality also rejects a `data` key that is present but undefined.
    expect(await services.getContetntMaster('XX0000')).toStrictEqual({
      success: false,
      message: 'Invalid user.',
    });
  });

  const operations: OperationCase<TrainingServices>[] = [
    ['getContetntMaster', (s) => s.getContetntMaster('CP0401'), 'ContentMaster'],
  ];
  kit.itGivesOutcomes('%s: refusals and HTTP failures', operations, () => services, templateOutcomes);
  kit.itFailsOfflineAndOnNotJson(operations, () => services);
});
