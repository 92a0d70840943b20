/**
 * The recommendation record: the signed-in user's carpenter and dealer recommendations, one member's
 * programme profile, the field staff of a state, a member's TDS certificates, and sending a recommendation,
 * an enrolment draft, a self recommendation or a profile update. Every operation runs through the service
 * template; nothing is stored on the device.
 */
import { rowsFromJson, type JsonValue, type RecordRows } from '../models/codec';
import { dateTimeText } from '../models/date_text';
import { Recommendation, StateWiseKRESO } from '../models/recommendation';
import { getCurrentUser } from '../models/user';
import { UserTDS } from '../models/user_tds';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { CurrentUserMissingError } from './comman_services';
import { BaseService, optionalText } from './service_template';

function me(field: 't_mbid' | 't_mtyp'): string {
  const value = getCurrentUser()?.[field];
  if (value === undefined) throw new CurrentUserMissingError(`The signed-in member has no ${field}.`);
  return value;
}

export class RecommendationServices extends BaseService {
  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    super(networkUtil);
  }

  /** The recommendations of one module ("Carpenter", "Dealer") that a user made: the first page, unfiltered. */
  getModulewiseRecommandation(
    userId: number | string,
    moduleName: string,
  ): Promise<NetworkServiceResponse<Recommendation[]>> {
    return this.modulewise(userId, moduleName, (data) => Recommendation.listFromJson(data));
  }

  /**
   * The same list, checked whole as it comes but read into records only row by row: for a list screen that
   * draws a few of thousands of rows at a time. A row of a wrong kind fails the call as it fails the other.
   */
  getModulewiseRecommandationRows(
    userId: number | string,
    moduleName: string,
  ): Promise<NetworkServiceResponse<RecordRows<Recommendation>>> {
    return this.modulewise(userId, moduleName, (data) => rowsFromJson(Recommendation, data));
  }

  private modulewise<T>(
    userId: number | string,
    moduleName: string,
    read: (data: JsonValue | undefined) => T,
  ): Promise<NetworkServiceResponse<T>> {
    return this.call({
      method: 'GET',
      endpoint: 'GetModulewiseRecommandation',
      query: () => [
        ['userID', userId],
        ['search', ''],
        ['ModuleName', moduleName],
        ['Pagenumber', '1'],
        ['mbid', me('t_mbid')],
        ['UserType', me('t_mtyp')],
      ],
      read,
    });
  }

  /** The programme profile of a member. */
  getProfiledetails(memberId: string): Promise<NetworkServiceResponse<Recommendation[]>> {
    return this.call({
      method: 'GET',
      endpoint: 'GetRecommandationById',
      query: [['mbid', memberId]],
      read: (data) => Recommendation.listFromJson(data),
    });
  }

  /** The field users (KRE or SO) of a state; they stay with the caller and are never cached. */
  getStateWiseKRESO(stateCode: string): Promise<NetworkServiceResponse<StateWiseKRESO[]>> {
    return this.call({
      method: 'GET',
      endpoint: 'GetAreaKRESO',
      query: [['state', stateCode]],
      read: (data) => StateWiseKRESO.listFromJson(data),
    });
  }

  getTDS(memberId: string): Promise<NetworkServiceResponse<UserTDS[]>> {
    return this.call({
      method: 'GET',
      endpoint: 'GetTDS',
      query: [['mbid', memberId]],
      read: (data) => UserTDS.listFromJson(data),
    });
  }

  /** Recommends, enrols or rejects, as the record says, in the signed-in user's name. */
  postRecommendation(recommendation: Recommendation): Promise<NetworkServiceResponse<never>> {
    return this.send('/AddUpdateRecommandation', recommendation, 'signed-in');
  }

  /** A carpenter who is not a member yet recommends himself: nobody is signed in, so the sender is 0. */
  postSelfRecommendation(recommendation: Recommendation): Promise<NetworkServiceResponse<never>> {
    return this.send('/AddUpdateRecommandation', recommendation, 'self');
  }

  /** Saves an enrolment without enrolling. */
  prepostRecommendation(recommendation: Recommendation): Promise<NetworkServiceResponse<never>> {
    return this.send('/AddUpdateRecommandationSaveOnly', recommendation, 'signed-in');
  }

  /** Saves the edits of a member's programme profile. */
  updateuserprofile(recommendation: Recommendation): Promise<NetworkServiceResponse<never>> {
    return this.send('/AddUpdateRecommandationProfile', recommendation, 'signed-in');
  }

  /**
   * Stamps the sender and the time on the caller's record before anything else, so they stay set whatever
   * follows, offline included. Success carries the reply's "Data" text as its message and no data.
   */
  private async send(
    endpoint: string,
    recommendation: Recommendation,
    sender: 'signed-in' | 'self',
  ): Promise<NetworkServiceResponse<never>> {
    const userId = sender === 'self' ? 0 : signedInUserId();
    recommendation.transactionOn = dateTimeText(new Date());
    recommendation.t_usid = userId;
    const body = recommendation.toJson();
    const result = await this.call({ method: 'POST', endpoint, body, read: optionalText });
    if (!result.success) return result as NetworkServiceResponse<never>;
    return result.data === undefined ? { success: true } : { success: true, message: result.data };
  }
}

/** The signed-in user's id; a send on his behalf without anyone signed in is a caller's fault. */
function signedInUserId(): number | undefined {
  const user = getCurrentUser();
  if (user === undefined) throw new CurrentUserMissingError('Nobody is signed in.');
  return user.t_usid;
}
