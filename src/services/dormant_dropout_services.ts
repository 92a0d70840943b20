/**
 * The dropped-out carpenters and contractors of the signed-in field user, one page at a time.
 */
import { getMemberListType } from '../models/member_list_type';
import { getCurrentUser } from '../models/user';
import { UserListDropoutHeader } from '../models/user_list';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { CurrentUserMissingError } from './comman_services';
import { BaseService, valueText } from './service_template';

/** A field of `currentUser` as query text; never reloaded from the device here. */
function me(field: 't_mbid' | 'mtyprank'): string {
  const value = getCurrentUser()?.[field];
  if (value === undefined) throw new CurrentUserMissingError(`The signed-in member has no ${field}.`);
  return value;
}

export class DormantDropOutCCServices extends BaseService {
  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    super(networkUtil);
  }

  /**
   * One page of the list: "NA" as member id for the whole list, else one member's `t_mbid`. A success
   * carries the reply's "Message" as text ("null" when absent), as the other member lists do.
   */
  async getDropoutCCDetails(
    page: number,
    memberId: string,
  ): Promise<NetworkServiceResponse<UserListDropoutHeader>> {
    const { result, envelope } = await this.exchange({
      method: 'GET',
      endpoint: 'GetDropoutCC',
      query: () => [
        ['mbid', me('t_mbid')],
        ['section', '3'],
        ['userrank', me('mtyprank')],
        // Read once the device is known to be online, as every member list does.
        ['ListType', getMemberListType()],
        ['page', page],
        ['MemberId', memberId],
      ],
      read: (data) => UserListDropoutHeader.fromJson(data),
    });
    if (!result.success) return result;
    return { ...result, message: valueText(envelope?.Message) };
  }
}
