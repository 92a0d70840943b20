/*
 * Pins the wire form of the coupon submission and the refusal rules for a typed code. One key line
 * gives both the expected key order and a sample object that has to survive a read and a write.
 * The remaining cases build a submission from typed codes and test the refusal function without
 * any record.
 */
import { describe, expect, it } from 'vitest';
import { keyLine } from '../test/record_key_lines';
import { CouponModel, couponCodeRefusal } from './couponModel';

const coupon = keyLine(`
  loginid memberid currentdate int:sourcetype int:couponquantity texts:couponcode param1 param2 param3 param4
  param5
`);

describe('CouponModel', () => {
  it('writes its 11 keys in wire order, the codes as a list of texts', () => {
    expect(coupon.keys).toHaveLength(11);
    // Arrays are compared by position, so this catches a moved field; the object comparison below
    // ignores key order.
    expect(Object.keys(new CouponModel().toJson())).toEqual(coupon.keys);
    expect(CouponModel.fromJson(coupon.json).toJson()).toEqual(coupon.json);
  });

  it('sends the codes typed A, B, C as C, B, A with their count and the fixed values', () => {
    const submission = CouponModel.create({
      loginUserId: 4711,
      memberId: 'CP0042',
      sentAt: new Date(2024, 2, 5, 14, 7, 9, 45),
      typedCodes: ['A', 'B', 'C'],
    });
    expect(submission.toJson()).toEqual({
      loginid: '4711',
      memberid: 'CP0042',
      currentdate: '2024-03-05 14:07:09.045',
      sourcetype: 1,
      couponquantity: 3,
      couponcode: ['C', 'B', 'A'],
      param1: '',
      param2: '',
      param3: '',
      param4: '',
      param5: '',
    });
  });

  it('does not reorder the list it was given', () => {
    const typed = ['A', 'B'];
    CouponModel.create({ loginUserId: 1, memberId: 'M', sentAt: new Date(), typedCodes: typed });
    // `create` reverses a copy; an in-place reverse would leave B, A here.
    expect(typed).toEqual(['A', 'B']);
  });

  it.each([
    ['', ['A'], 'Please enter barcode.'],
    ['A', ['B', 'A'], 'Duplicate barcode.'],
    ['a', ['A'], undefined],
    ['C', [], undefined],
  ])('refuses the code %j next to %j with %j', (code, typed, refusal) => {
    expect(couponCodeRefusal(typed, code)).toBe(refusal);
  });
});
