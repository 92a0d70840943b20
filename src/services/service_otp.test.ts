/*
 * Exercises `ServiceOtp.globalOtpValidate`, whose outcome is one of three: true, false or a raised
 * error. Each test arranges what the endpoint answers, how the exchange fails or whether the
 * device is online, then checks that outcome. The last test leaves the demo server's own handler
 * in place, so the answer depends on the member's state in `demoStore`.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { demoFailures } from '../demo/failures';
import { endpoint } from '../demo/server';
import { demoOtpCode, demoStore } from '../demo/store';
import { serviceTestKit } from '../test/service_kit';
import { OtpCheckOfflineError, ServiceOtp } from './service_otp';

const kit = serviceTestKit();
const { server, urls } = kit;

/**
 * `globalOtpValidate` builds its URL with `companyCode` false, so the replacement endpoint is
 * declared the same way.
 */
function replyWith(reply: () => Response) {
  server.use(endpoint('GET', 'SendGlobalOTP', reply, { companyCode: false }));
}

describe('ServiceOtp.globalOtpValidate', () => {
  // A null or absent "Message" is turned into the text "null", which is not "success". The list
  // and the bare text return false before "Message" is looked up.
  it.each<[string, unknown, boolean]>([
    ['"Success"', { ResponseCode: 100, Message: 'Success' }, true],
    ['"sUcCeSs"', { ResponseCode: 100, Message: 'sUcCeSs' }, true],
    // Only the message decides, as the server has always answered.
    ['"success" with another code', { ResponseCode: 101, Message: 'success' }, true],
    ['"success " with a trailing blank', { ResponseCode: 100, Message: 'success ' }, false],
    ['no "Message"', { ResponseCode: 100 }, false],
    ['a null "Message"', { ResponseCode: 100, Message: null }, false],
    ['"Invalid OTP"', { ResponseCode: 101, Message: 'Invalid OTP' }, false],
    ['a list', ['success'], false],
    ['a bare text', 'success', false],
  ])('a reply with %s', async (_label, body, expected) => {
    replyWith(() => Response.json(body));
    expect(await ServiceOtp.globalOtpValidate(403, '123456')).toBe(expected);
  });

  it("an HTTP failure is the server's refusal", async () => {
    demoFailures.set('SendGlobalOTP', { kind: 'status', status: 500 });
    expect(await ServiceOtp.globalOtpValidate(403, '123456')).toBe(false);
  });

  // Not a wrong code: the screens must tell these apart from a refusal.
  it.each<[string, () => void, string]>([
    [
      'a reply that is not JSON',
      () => demoFailures.set('SendGlobalOTP', { kind: 'not-json' }),
      'ResponseDecodingError',
    ],
    ['a transport failure', () => replyWith(() => HttpResponse.error()), 'NetworkTransportError'],
  ])('%s is raised', async (_label, fail, name) => {
    fail();
    await expect(ServiceOtp.globalOtpValidate(403, '123456')).rejects.toMatchObject({ name });
  });

  it('offline is raised without a request', async () => {
    kit.connectivity.setOnline(false);
    await expect(ServiceOtp.globalOtpValidate(403, demoOtpCode)).rejects.toBeInstanceOf(OtpCheckOfflineError);
    // The probe is awaited before the URL is built, so even the right code leaves no trace here.
    expect(urls).toEqual([]);
    expect(kit.connectivity.probedHosts).toEqual([config.probeHost]);
  });

  it('against the demo: only the sent code of a member who was sent one', async () => {
    expect(await ServiceOtp.globalOtpValidate(403, demoOtpCode)).toBe(false);
    const member = demoStore.members.find((m) => m.t_usid === 403);
    // Changes the stored member in place; without it the last expectation would get false, as the
    // first did.
    if (member) member.otpSent = true;
    expect(await ServiceOtp.globalOtpValidate(403, '654321')).toBe(false);
    // The code is not trimmed: the leading blank travels as %20 and makes it a different code.
    expect(await ServiceOtp.globalOtpValidate(403, ` ${demoOtpCode}`)).toBe(false);
    expect(await ServiceOtp.globalOtpValidate(403, demoOtpCode)).toBe(true);
  });
});
