import { defineRecord, int, text, textList } from './codec';
import { dateTimeText } from './date_text';

/** The coupon codes typed for one carpenter or contractor, sent by the coupon submission. Written only. */
export class CouponModel extends defineRecord('CouponModel', {
  loginid: text,
  memberid: text,
  currentdate: text,
  sourcetype: int,
  couponquantity: int,
  couponcode: textList,
  param1: text,
  param2: text,
  param3: text,
  param4: text,
  param5: text,
}) {
  /** The submission of the codes, given in the order they were typed; the server takes the newest first. */
  static create(submission: {
    loginUserId: number | undefined;
    memberId: string | undefined;
    sentAt: Date;
    typedCodes: readonly string[];
  }): CouponModel {
    return new CouponModel({
      loginid: submission.loginUserId === undefined ? undefined : String(submission.loginUserId),
      memberid: submission.memberId,
      currentdate: dateTimeText(submission.sentAt),
      sourcetype: 1,
      couponquantity: submission.typedCodes.length,
      couponcode: submission.typedCodes.toReversed(),
      param1: '',
      param2: '',
      param3: '',
      param4: '',
      param5: '',
    });
  }
}

/** Why a typed code cannot join the list, or undefined when it can. */
export function couponCodeRefusal(typedCodes: readonly string[], code: string): string | undefined {
  if (code === '') return 'Please enter barcode.';
  if (typedCodes.includes(code)) return 'Duplicate barcode.';
  return undefined;
}
