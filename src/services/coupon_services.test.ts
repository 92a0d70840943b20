/*
 * Checks how typed coupon codes travel to the server and how the refused ones come back, by
 * running the real service against the demo server. Requests are compared as recorded by the kit,
 * and replies come from the demo's own coupon handling or from a handler put in its place for one
 * case. Outcomes shared with other services are run through the kit from a small table of
 * operations.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { couponsTakenText } from '../demo/endpoints/record_sale';
import { endpoint } from '../demo/server';
import { demoSubmittedCodes } from '../demo/seeds/coupons';
import type { JsonValue } from '../models/codec';
import { CouponModel } from '../models/couponModel';
import { serviceTestKit, templateOutcomes, type OperationCase } from '../test/service_kit';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { CouponServices } from './coupon_services';

const kit = serviceTestKit();
const { server, requests } = kit;
const services = new CouponServices();

/** Codes for the carpenter CP0401, typed in this order, sent by the carpenter himself. */
function submission(typedCodes: readonly string[]): CouponModel {
  // The month index counts from zero, so 11 is December; the date is built in local time, which is
  // why the expected stamp reads the same hours in any time zone.
  return CouponModel.create({
    loginUserId: 401,
    memberId: 'CP0401',
    sentAt: new Date(2026, 11, 20, 10, 15, 30, 123),
    typedCodes,
  });
}

describe('addCoupons', () => {
  it('posts the codes after a double slash, keys in order, the newest code first, the local time stamp', async () => {
    await services.addCoupons(submission(['TLV200001', 'TLV200002']));
    // The body is compared as one string, so a changed key order fails here, as does a login id
    // sent as a number instead of "401".
    expect(await requests()).toEqual([
      {
        method: 'POST',
        url: `${config.baseAddress}/AddCoupons?CompanyCode=${config.companyCode}`,
        body:
          '{"loginid":"401","memberid":"CP0401","currentdate":"2026-12-20 10:15:30.123","sourcetype":1,' +
          '"couponquantity":2,"couponcode":["TLV200002","TLV200001"],' +
          '"param1":"","param2":"","param3":"","param4":"","param5":""}',
      },
    ]);
  });

  // Typed as TLV200001, X999, taken, TLV200002 and sent in reverse, so the taken code comes before
  // X999 in the result. Both good codes were already sent by the previous test, so this passes
  // only when taken codes do not carry over between tests.
  it('gives the refused codes, in the order sent, with the reply’s message', async () => {
    const taken = demoSubmittedCodes[0] as string;
    const result = await services.addCoupons(submission(['TLV200001', 'X999', taken, 'TLV200002']));
    expect(result).toStrictEqual({
      success: true,
      data: [taken, 'X999'],
      message: '2 coupon(s) submitted, 2 refused.',
    });
    // Now taken, the same codes are refused the second time.
    expect((await services.addCoupons(submission(['TLV200001']))).data).toEqual(['TLV200001']);
  });

  it('gives no refused codes and the message when every code is taken', async () => {
    expect(await services.addCoupons(submission(['TLV300001']))).toStrictEqual({
      success: true,
      data: [],
      message: couponsTakenText,
    });
  });

  // The strict comparison also tells a missing `message` key from one holding undefined, so a
  // reply without a text message must leave the key out.
  it.each<[string, Record<string, JsonValue>, NetworkServiceResponse<string[]>]>([
    [
      '"Data" null: none refused',
      { Data: null, Message: 'Saved' },
      { success: true, data: [], message: 'Saved' },
    ],
    ['"Data" absent: none refused', { Message: 'Saved' }, { success: true, data: [], message: 'Saved' }],
    ['no "Message": no message', { Data: ['A1'] }, { success: true, data: ['A1'] }],
    ['a "Message" of null: no message', { Data: [], Message: null }, { success: true, data: [] }],
  ])('a success with %s', async (_label, reply, expected) => {
    server.use(endpoint('POST', 'AddCoupons', () => Response.json({ ResponseCode: 100, ...reply })));
    expect(await services.addCoupons(submission(['A1']))).toStrictEqual(expected);
  });

  // A malformed list rejects the promise instead of becoming a failure result; one non-text entry
  // is enough to refuse the whole list.
  it.each<[string, JsonValue]>([
    ['a list with a number', ['A1', 7]],
    ['a text', 'A1'],
  ])('raises for refused codes given as %s', async (_label, data) => {
    server.use(endpoint('POST', 'AddCoupons', () => Response.json({ ResponseCode: 100, Data: data })));
    await expect(services.addCoupons(submission(['A1']))).rejects.toBeInstanceOf(TypeError);
  });
});

const operations: OperationCase<CouponServices>[] = [
  ['addCoupons', (s) => s.addCoupons(submission(['TLV200001'])), 'AddCoupons'],
];

describe('envelope outcomes', () => {
  kit.itGivesOutcomes(
    '%s: refusals read "Message", HTTP failures the HTTP layer, and a failure has no data',
    operations,
    () => services,
    templateOutcomes,
  );

  kit.itFailsOfflineAndOnNotJson(operations, () => services);
});
