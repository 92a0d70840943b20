/**
 * A member's point balance and passbook for a date range. Runs through the service template; nothing is
 * stored on the device.
 */
import { PointStatement } from '../models/point_statement';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { BaseService } from './service_template';

export class PointStatementServices extends BaseService {
  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    super(networkUtil);
  }

  /** The dates as "yyyy-MM-dd"; a success without "Data" is an empty statement. */
  getPointStatement(
    mbid: string,
    dtfrom: string,
    dtto: string,
  ): Promise<NetworkServiceResponse<PointStatement>> {
    return this.call({
      method: 'GET',
      endpoint: 'GetPointStatement',
      query: [
        ['mbid', mbid],
        ['dtfrom', dtfrom],
        ['dtto', dtto],
      ],
      read: (data) => PointStatement.fromData(data),
    });
  }
}
