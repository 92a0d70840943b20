/** The training library: the server's content entries for a member, read through the service template. */
import { TrainingModule } from '../models/training';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { BaseService } from './service_template';

export class TrainingServices extends BaseService {
  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    super(networkUtil);
  }

  /** Every content entry the server holds for the member, in the server's order. */
  getContetntMaster(memberId: string): Promise<NetworkServiceResponse<TrainingModule[]>> {
    return this.call({
      method: 'GET',
      endpoint: 'ContentMaster',
      query: [['mbid', memberId]],
      read: (data) => TrainingModule.listFromJson(data),
    });
  }
}
