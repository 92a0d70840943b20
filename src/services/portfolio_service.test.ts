/*
 * Drives the portfolio service against the demo server, from the request each operation sends to
 * the result or error the caller gets. The tables pair an operation with the address, reply or
 * error expected of it, and the small record builders feed the writes. Cases that need an odd
 * reply put their own handler in front of the demo; the others use the demo's stored members,
 * where CP0401 has a portfolio and CT0402 starts without one. The demo keeps what is written, so
 * the cases rely on a save not carrying over from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { ok } from '../demo/envelope';
import { endpoint } from '../demo/server';
import { demoStore } from '../demo/store';
import { RecordFormatError, type JsonValue } from '../models/codec';
import { ChildDetails, MemberPortfolio, ProjectDetails, ProjectImages } from '../models/portfolio';
import { serviceTestKit, templateOutcomes, type OperationCase } from '../test/service_kit';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { MemberIdMissingError, PortfolioServices } from './portfolio_service';

const kit = serviceTestKit();
const { server, requests } = kit;

/**
 * Assigned before each test, so it is still undefined while the describe blocks are being
 * collected. Code that runs at that time must take it through a function.
 */
let services: PortfolioServices;
beforeEach(() => {
  services = new PortfolioServices();
});

const base = config.baseAddress;

/** Small records of the carpenter's, as a screen would send them. */
const child = () =>
  new ChildDetails({ id: 1, accountid: 'CP0401', createuser: 'CP0401', name: 'Aarav', gender: 'M' });
const project = () =>
  new ProjectDetails({ memberprojectid: '2', name: 'Sai Clinic', memberid: 'CP0401', login_user: 'CP0401' });
const photo = () =>
  new ProjectImages({
    memberprojectid1: '1',
    projectimagesid: '2',
    room_type: '2',
    furniture_type: '1',
    image: 'data:image/png;base64,/9j/4AAQ',
    memberid: 'CP0401',
    login_user: 'CP0401',
  });
/**
 * Belongs to CT0402, not to the carpenter of the records above. Sending it gives that member a
 * portfolio in the demo, which the verification case further down needs him not to have.
 */
const portfolio = () => new MemberPortfolio({ memberid: 'CT0402', teamsize: 0, ismarried: 0 });

type Run = (s: PortfolioServices) => Promise<NetworkServiceResponse<unknown>>;

describe('requests: method, address and body', () => {
  it.each<[string, Run, string]>([
    ['getmemberportfolio', (s) => s.getmemberportfolio('CP0401'), 'GetMemberportfolio?memberid=CP0401'],
    [
      'getVerifyMemberportfolio',
      (s) => s.getVerifyMemberportfolio('CP0401'),
      'VerifyMemberportfolio?memberid=CP0401',
    ],
    [
      'getmemberChildDetails',
      (s) => s.getmemberChildDetails('CP0401'),
      'GetMemberChildDetails?memberid=CP0401',
    ],
    // An id cannot add query keys or cut the address short.
    [
      'an id with "&" and "#"',
      (s) => s.getmemberportfolio('CP&x=1#2'),
      'GetMemberportfolio?memberid=CP%26x%3D1%232',
    ],
  ])('GET %s: the member id alone, no CompanyCode', async (_label, run, address) => {
    await run(services);
    expect(await requests()).toEqual([{ method: 'GET', url: base + address, body: '' }]);
  });

  // The last column builds the record a second time for the comparison. The photo upload is the
  // odd row: it has no leading slash and its address carries a CompanyCode.
  it.each<[string, Run, string, () => { toJson(): object }]>([
    [
      'addupdateuserportfolio',
      (s) => s.addupdateuserportfolio(portfolio()),
      '/InsertPortfolioDetails',
      portfolio,
    ],
    ['addupdateProjects', (s) => s.addupdateProjects(project()), '/InsertProjectDetails', project],
    ['deleteProject', (s) => s.deleteProject(project()), '/DeleteProject', project],
    [
      'updateProfileImage',
      (s) => s.updateProfileImage(photo()),
      'InsertProjectImage?CompanyCode=1000',
      photo,
    ],
    ['deleteProjectImage', (s) => s.deleteProjectImage(photo()), '/DeleteProjectImage', photo],
    ['addEditChildDetails', (s) => s.addEditChildDetails(child()), '/addEditChildDetails', child],
    ['deleteChildDetails', (s) => s.deleteChildDetails(child()), '/DeletePortfolioChild', child],
  ])('POST %s: the record as its keys stand, in order', async (_label, run, address, record) => {
    const result = await run(services);
    const sent = await requests();
    // The expected body comes from a fresh record, not from the one that was sent, so a service
    // that stamped or altered its argument would fail here. The text comparison also fixes the
    // order of the keys.
    expect(sent).toEqual([{ method: 'POST', url: base + address, body: JSON.stringify(record().toJson()) }]);
    // The demo takes each of them as it was sent.
    expect(result.success).toBe(true);
  });

  it.each<[string, Run]>([
    ['getmemberportfolio', (s) => s.getmemberportfolio(undefined)],
    ['getVerifyMemberportfolio', (s) => s.getVerifyMemberportfolio(undefined)],
    ['getmemberChildDetails', (s) => s.getmemberChildDetails(undefined)],
  ])('%s without a member id raises and asks nothing, offline too', async (_label, run) => {
    // The id is checked while the operation is being put together, before the exchange starts. It
    // happens inside an async method, so the caller sees a rejected promise and not a synchronous
    // throw.
    await expect(run(services)).rejects.toBeInstanceOf(MemberIdMissingError);
    kit.connectivity.setOnline(false);
    // Offline, the same error must win over the usual offline failure, which shows that the id is
    // checked before the connection.
    await expect(run(services)).rejects.toBeInstanceOf(MemberIdMissingError);
    expect(await requests()).toEqual([]);
  });
});

/**
 * Each public operation the service class declares has a row here, and a new one must be added by
 * hand to get the shared outcome checks. The endpoint names stand without the leading slash that
 * the write addresses carry.
 */
const operations: OperationCase<PortfolioServices>[] = [
  ['getmemberportfolio', (s) => s.getmemberportfolio('CP0401'), 'GetMemberportfolio'],
  ['getVerifyMemberportfolio', (s) => s.getVerifyMemberportfolio('CP0401'), 'VerifyMemberportfolio'],
  ['getmemberChildDetails', (s) => s.getmemberChildDetails('CP0401'), 'GetMemberChildDetails'],
  ['addupdateuserportfolio', (s) => s.addupdateuserportfolio(portfolio()), 'InsertPortfolioDetails'],
  ['addupdateProjects', (s) => s.addupdateProjects(project()), 'InsertProjectDetails'],
  ['deleteProject', (s) => s.deleteProject(project()), 'DeleteProject'],
  ['updateProfileImage', (s) => s.updateProfileImage(photo()), 'InsertProjectImage'],
  ['deleteProjectImage', (s) => s.deleteProjectImage(photo()), 'DeleteProjectImage'],
  ['addEditChildDetails', (s) => s.addEditChildDetails(child()), 'addEditChildDetails'],
  ['deleteChildDetails', (s) => s.deleteChildDetails(child()), 'DeletePortfolioChild'],
];

describe('envelope outcomes', () => {
  // The service is passed as a function because this line runs during collection, before
  // beforeEach has made one; passing the variable itself would hand over undefined.
  kit.itGivesOutcomes(
    '%s: a refusal, "100" as text and an HTTP failure',
    operations,
    () => services,
    templateOutcomes,
  );
  kit.itFailsOfflineAndOnNotJson(operations, () => services);

  it('the probe is the template’s: offline it answers false', async () => {
    expect(await services.checkInternetConection()).toBe(true);
    kit.connectivity.setOnline(false);
    expect(await services.checkInternetConection()).toBe(false);
  });
});

describe('what "Data" becomes', () => {
  it('the portfolio, its projects and photos, and the children, as records in order', async () => {
    const read = await services.getmemberportfolio('CP0401');
    expect(read.data).toBeInstanceOf(MemberPortfolio);
    expect(read.message).toBeUndefined();
    // The third project has no photos and must still hold an empty list: a missing list would give
    // undefined here instead of 0.
    expect(read.data?.project_details?.map((p) => p.project_images?.length)).toEqual([2, 1, 0]);
    const children = await services.getmemberChildDetails('CP0401');
    expect(children.data?.map((c) => [c instanceof ChildDetails, c.name])).toEqual([
      [true, 'Aarav'],
      [true, 'Diya'],
    ]);
    // No children is a success with an empty list, unlike the missing portfolio in the next case,
    // which is a failure.
    expect(await services.getmemberChildDetails('CT0402')).toStrictEqual({ success: true, data: [] });
  });

  it('a verification without a portfolio is a failure with the server’s message', async () => {
    // The null "Data" is read as undefined, and only that turns the successful reply into a
    // failure. Strict equality shows that no data key is left on the result.
    expect(await services.getVerifyMemberportfolio('CT0402')).toStrictEqual({
      success: false,
      message: 'Portfolio not filled yet.',
    });
    const saved = await services.getVerifyMemberportfolio('CP0401');
    expect(saved.success && saved.data?.isSaved).toBe(true);
  });

  // The two result columns differ because a write hands "Data" on as its message, while the photo
  // upload hands it on as data. For the photo, null and absent both become the four-letter text
  // "null". The envelope's own "Success" in the absent case reaches neither result.
  it.each<[string, JsonValue | undefined, NetworkServiceResponse<unknown>, NetworkServiceResponse<unknown>]>([
    ['a text', 'Saved.', { success: true, message: 'Saved.' }, { success: true, data: 'Saved.' }],
    ['null', null, { success: true }, { success: true, data: 'null' }],
    ['absent', undefined, { success: true }, { success: true, data: 'null' }],
  ])('a write and the photo whose "Data" is %s', async (_label, data, write, upload) => {
    const envelope =
      data === undefined ? { ResponseCode: 100, Message: 'Success' } : { ResponseCode: 100, Data: data };
    // The portfolio write sends no CompanyCode and its handler says so; the photo upload does send
    // one, so its handler keeps the default.
    server.use(
      endpoint('POST', 'InsertPortfolioDetails', () => Response.json(envelope), { companyCode: false }),
      endpoint('POST', 'InsertProjectImage', () => Response.json(envelope)),
    );
    expect(await services.addupdateuserportfolio(portfolio())).toStrictEqual(write);
    expect(await services.updateProfileImage(photo())).toStrictEqual(upload);
  });

  // Reads fail with RecordFormatError from the record classes, and the write with the TypeError of
  // writeReply. Verification lets a null pass but not a malformed portfolio: the flag "1" as text
  // is refused, not converted to a number.
  it.each<[string, string, JsonValue, Run, unknown]>([
    [
      'a null portfolio',
      'GetMemberportfolio',
      null,
      (s) => s.getmemberportfolio('CP0401'),
      RecordFormatError,
    ],
    [
      'a portfolio that is a list',
      'GetMemberportfolio',
      [],
      (s) => s.getmemberportfolio('CP0401'),
      RecordFormatError,
    ],
    [
      'a portfolio with a text flag',
      'VerifyMemberportfolio',
      { memberid: 'CP0401', ismarried: '1' },
      (s) => s.getVerifyMemberportfolio('CP0401'),
      RecordFormatError,
    ],
    [
      'children that are an object',
      'GetMemberChildDetails',
      { id: 1 },
      (s) => s.getmemberChildDetails('CP0401'),
      RecordFormatError,
    ],
    [
      'a list of texts',
      'GetMemberChildDetails',
      ['Aarav'],
      (s) => s.getmemberChildDetails('CP0401'),
      RecordFormatError,
    ],
    [
      'a write whose "Data" is a number',
      '/addEditChildDetails',
      7,
      (s) => s.addEditChildDetails(child()),
      TypeError,
    ],
  ])('raises for %s', async (_label, name, data, run, type) => {
    // The leading slash marks a write: "/addEditChildDetails" gives POST, "GetMemberportfolio"
    // gives GET. The photo upload has no slash and would be taken for a GET, so it cannot join
    // this table as it stands.
    const method = name.startsWith('/') ? 'POST' : 'GET';
    server.use(endpoint(method, name, () => ok(data), { companyCode: false }));
    await expect(run(services)).rejects.toBeInstanceOf(type);
  });

  // One reply has the success code 100 and the other 101, because the check on "Message" runs
  // after the exchange whatever its result was.
  it('raises for a "Message" that is not text, whatever the code', async () => {
    server.use(
      endpoint(
        'GET',
        'VerifyMemberportfolio',
        () => Response.json({ ResponseCode: 100, Data: null, Message: 5 }),
        {
          companyCode: false,
        },
      ),
      endpoint(
        'POST',
        'DeletePortfolioChild',
        () => Response.json({ ResponseCode: 101, Message: { e: 1 } }),
        {
          companyCode: false,
        },
      ),
    );
    // Without that check this call would end as an ordinary failure with no message, since the
    // verification drops a "Message" that is not text.
    await expect(services.getVerifyMemberportfolio('CP0401')).rejects.toBeInstanceOf(TypeError);
    await expect(services.deleteChildDetails(child())).rejects.toBeInstanceOf(TypeError);
  });

  it('a saved portfolio is what the next reads answer', async () => {
    // For a member with nothing saved this read gives a blank portfolio to fill in, where the
    // verification gives a failure.
    const blank = (await services.getmemberportfolio('CT0402')).data;
    if (!blank) throw new Error('No blank portfolio');
    expect(blank).toMatchObject({ memberid: 'CT0402', dob: '1970-01-01T00:00:00', project_details: [] });
    blank.ismarried = 1;
    blank.teamsize = 4;
    expect((await services.addupdateuserportfolio(blank)).success).toBe(true);
    // Both reads start before the first is awaited, as the array is built first. That is harmless
    // here because the save has already finished and neither read changes the store.
    for (const read of [services.getmemberportfolio('CT0402'), services.getVerifyMemberportfolio('CT0402')]) {
      expect((await read).data).toMatchObject({ memberid: 'CT0402', ismarried: 1, teamsize: 4 });
    }
    // One entry means the save neither added a second portfolio for the member nor left a blank
    // one beside it.
    expect(demoStore.portfolio.portfolios.filter((p) => p.memberid === 'CT0402')).toHaveLength(1);
  });
});
