/**
 * The dropped-out carpenters and contractors of the signed-in field user, one page at a time.
 */
import type { UserListDropoutHeader } from '../models/user_list';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { BaseService } from './service_template';

export class DormantDropOutCCServices extends BaseService {
  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    super(networkUtil);
  }

  /** One page of the list: "NA" as member id for the whole list, else one member's `t_mbid`. */
  getDropoutCCDetails(
    page: number,
    memberId: string,
  ): Promise<NetworkServiceResponse<UserListDropoutHeader>> {
    void page;
    void memberId;
    return Promise.reject(new Error('Not built yet.'));
  }
}
