/*
 * Sends hand-built requests to the demo server, mostly account ones, and checks both its refusals
 * and the OTP and photo steps for listed members. Requests go through the real `fetch`, which the
 * demo server intercepts, so routing, body checks and reply envelopes run as they do for the app.
 * Two kinds of refusal are told apart: a malformed request gets HTTP 400, while a well-formed one
 * that breaks a rule gets a reply with ResponseCode 101. The cases share `demoStore` with the
 * server, so members are looked up there and the store is reset after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { UIData } from '../../utils/uidata';
import { findListMember } from '../member_lists';
import { createDemoServer } from '../node';
import { demoPicturePattern } from '../pictures';
import type { ListMember } from '../seeds/associated';
import { demoOtpCode, demoStore } from '../store';

// What the app's own requests never send: the checks that keep a wrong client from passing in the demo.

const server = createDemoServer();
// A request that no handler matches fails the case instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// OTP flags and photos are written to the shared store, so without this reset one case's state
// would reach the next.
afterEach(() => demoStore.reset());
afterAll(() => server.close());

/**
 * Takes the body as finished text, so a case controls the exact keys and their order. The path is
 * joined to the base address as it stands, which is why some paths bring a leading slash and
 * others don't.
 */
function post(path: string, body: string): Promise<Response> {
  return fetch(config.baseAddress + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ACCEPT: 'application/json',
      Token: UIData.getrefereshTokensha265(),
    },
    body,
  });
}

async function getJson(path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(config.baseAddress + path, {
    headers: { ACCEPT: 'application/json', Token: UIData.getrefereshTokensha265() },
  });
  return (await reply.json()) as Record<string, unknown>;
}

async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  return (await (await post(path, JSON.stringify(body))).json()) as Record<string, unknown>;
}

const company = `CompanyCode=${config.companyCode}`;
/**
 * The keys stand in the order the endpoint demands; cases that spread this object keep that order.
 */
const login = { t_mobl: '9810000301', t_ltyp: 'A', t_imen: 'd', t_mcid: null, t_pswd: 'Dealer@301' };

describe('demo account endpoints', () => {
  it('answers the documented body', async () => {
    const reply = await post(`UserLogin?${company}&loginAttempts=1`, JSON.stringify(login));
    expect(await reply.json()).toMatchObject({ ResponseCode: 100 });
  });

  // `JSON.stringify` drops a key whose value is undefined, so the "key missing" case really sends
  // four keys instead of five. The values 'x' don't matter in the first case, because the key
  // order is refused before any member is looked up.
  it.each([
    [
      'keys in another order',
      `UserLogin?${company}&loginAttempts=1`,
      JSON.stringify({ t_pswd: 'x', t_mobl: 'x', t_ltyp: 'A', t_imen: 'd', t_mcid: null }),
    ],
    [
      'a key missing',
      `UserLogin?${company}&loginAttempts=1`,
      JSON.stringify({ ...login, t_mcid: undefined }),
    ],
    ['no attempt number', `UserLogin?${company}`, JSON.stringify(login)],
    [
      'the user id as text where a number is due',
      `/UserSignUp?${company}`,
      JSON.stringify({
        t_usid: '403',
        t_ltyp: 'A',
        t_imen: 'd',
        t_mcid: null,
        t_pswd: 'p',
      }),
    ],
    [
      'the user id as a number where text is due',
      `/UpdateProfileImage?${company}`,
      JSON.stringify({
        t_usid: 301,
        t_imgm: 'data:image/png;base64,AA==',
        t_mbid: 'DL0301',
        t_ctid: null,
      }),
    ],
  ])('refuses %s with HTTP 400', async (_label, path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it("refuses a picture that is not the app's data text", async () => {
    // Keys, order and types are all right here, so the request passes the body check and is
    // refused by the picture check, with code 101 and not HTTP 400.
    const body = { t_usid: '301', t_imgm: 'https://example.com/a.jpg', t_mbid: 'DL0301', t_ctid: null };
    expect(await (await post(`/UpdateProfileImage?${company}`, JSON.stringify(body))).json()).toMatchObject({
      ResponseCode: 101,
    });
  });
});

// Field staff change a listed member's photo with him present: the OTP goes to his own mobile, and the photo
// must land on the record his list and profile read.
describe("a listed member's OTP and photo", () => {
  // Returns a function, so the member is searched for when a case runs and not while the table of
  // cases is being built.
  const extra = (test: (m: ListMember) => boolean) => () => {
    const found = demoStore.associated.extras.find(test);
    if (!found) throw new Error('No such extra member');
    return found.t_mbid;
  };
  const pendingCarpenter = extra((m) => m.mtyprank === '3' && m.t_verificationstatus === 'Pending');
  const dealer = extra((m) => m.mtyprank === '2');
  const who: [label: string, mbid: () => string][] = [
    ['one of the demo’s own members', () => 'DL0301'],
    ['a pending carpenter of a field user', pendingCarpenter],
    ['a dealer of a distributor', dealer],
  ];
  const listed = (mbid: string) => {
    const member = findListMember(demoStore, mbid);
    if (!member) throw new Error(`No listed member ${mbid}`);
    return member;
  };
  const sendOtp = (mobile: string) => postJson(`/SendOTP?${company}&loginAttempts=1`, { t_mobl: mobile });
  const checkOtp = (usid: unknown, code: string) =>
    getJson(`SendGlobalOTP?UserId=${String(usid)}&OTP=${code}`);

  // The order of the three checks matters: a wrong code leaves the sent OTP open, the right one
  // uses it up, and the same right code is then refused.
  it.each(who)('sends %s the code to his own mobile and accepts it once', async (_label, mbid) => {
    const member = listed(mbid());
    const sent = await sendOtp(String(member.t_mobl));
    expect(sent).toMatchObject({
      ResponseCode: 100,
      Data: { userid: member.t_usid, code: demoOtpCode, mobileno: member.t_mobl },
    });
    expect(await checkOtp(member.t_usid, '654321')).toMatchObject({ ResponseCode: 101 });
    expect(await checkOtp(member.t_usid, demoOtpCode)).toMatchObject({ Message: 'Success' });
    expect(await checkOtp(member.t_usid, demoOtpCode)).toMatchObject({ ResponseCode: 101 });
  });

  it('refuses a mobile nobody has, and a code for a member who was sent none', async () => {
    expect(await sendOtp('9999999999')).toMatchObject({ ResponseCode: 101 });
    // The OTP is opened for the carpenter only, so the right code must still fail for the dealer.
    await sendOtp(String(listed(pendingCarpenter()).t_mobl));
    expect(await checkOtp(listed(dealer()).t_usid, demoOtpCode)).toMatchObject({ ResponseCode: 101 });
  });

  it.each(who)('keeps the new photo of %s at a served https address on his record', async (_label, mbid) => {
    const member = listed(mbid());
    const reply = await postJson(`/UpdateProfileImage?${company}`, {
      t_usid: String(member.t_usid),
      t_imgm: 'data:image/png;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==',
      t_mbid: member.t_mbid,
      t_ctid: typeof member.t_ctid === 'string' ? member.t_ctid : null,
    });
    expect(reply).toMatchObject({ ResponseCode: 100 });
    const address = String(reply.Data);
    expect(address).toMatch(demoPicturePattern);
    // The address is also fetched, and the member's record is read back, so the reply, the served
    // picture and the stored record must agree.
    expect(new URL(address).protocol).toBe('https:');
    expect((await fetch(address)).headers.get('content-type')).toBe('image/jpeg');
    const record = await getJson(`GetAssociateById?${company}&mbid=${member.t_mbid}`);
    expect(record).toMatchObject({ Data: [{ t_mbid: member.t_mbid, t_imgm: address }] });
  });

  it("refuses a photo whose member id is not the user id's member", async () => {
    // The user id is the carpenter's but the member id is DL0301. The last check makes sure the
    // refusal came before any photo was stored for the carpenter.
    const member = listed(pendingCarpenter());
    const reply = await postJson(`/UpdateProfileImage?${company}`, {
      t_usid: String(member.t_usid),
      t_imgm: 'data:image/png;base64,AA==',
      t_mbid: 'DL0301',
      t_ctid: null,
    });
    expect(reply).toMatchObject({ ResponseCode: 101 });
    expect(listed(member.t_mbid).t_imgm).not.toMatch(demoPicturePattern);
  });
});
