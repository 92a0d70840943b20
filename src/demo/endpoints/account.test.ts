import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { UIData } from '../../utils/uidata';
import { createDemoServer } from '../node';
import { demoStore } from '../store';

// What the app's own requests never send: the checks that keep a wrong client from passing in the demo.

const server = createDemoServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demoStore.reset());
afterAll(() => server.close());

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

const company = `CompanyCode=${config.companyCode}`;
const login = { t_mobl: '9810000301', t_ltyp: 'A', t_imen: 'd', t_mcid: null, t_pswd: 'Dealer@301' };

describe('demo account endpoints', () => {
  it('answers the documented body', async () => {
    const reply = await post(`UserLogin?${company}&loginAttempts=1`, JSON.stringify(login));
    expect(await reply.json()).toMatchObject({ ResponseCode: 100 });
  });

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
    const body = { t_usid: '301', t_imgm: 'https://example.com/a.jpg', t_mbid: 'DL0301', t_ctid: null };
    expect(await (await post(`/UpdateProfileImage?${company}`, JSON.stringify(body))).json()).toMatchObject({
      ResponseCode: 101,
    });
  });
});
