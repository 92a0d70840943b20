/**
 * The submission of physical coupon codes for a carpenter or contractor. It runs through the service
 * template; the server answers with the codes it refused. Nothing is stored on the device.
 */
import type { JsonValue } from '../models/codec';
import type { CouponModel } from '../models/couponModel';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { BaseService } from './service_template';

/** "Data" of a submission: the refused codes; none when it is absent or null. */
function refusedCodes(data: JsonValue | undefined): string[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data) || !data.every((code) => typeof code === 'string')) {
    throw new TypeError('The reply\'s "Data" is not a list of codes.');
  }
  return data as string[];
}

export class CouponServices extends BaseService {
  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    super(networkUtil);
  }

  /**
   * Sends the codes. A success carries the refused codes (empty when every code was taken) and the reply's
   * "Message" for the user.
   */
  async addCoupons(model: CouponModel): Promise<NetworkServiceResponse<string[]>> {
    // Encoded before the probe, so a record that cannot be written fails before anything is asked.
    const body = model.toJson();
    const { result, envelope } = await this.exchange({
      method: 'POST',
      endpoint: '/AddCoupons',
      body,
      read: refusedCodes,
    });
    const message = envelope?.Message;
    if (!result.success || typeof message !== 'string') return result;
    return { ...result, message };
  }
}
