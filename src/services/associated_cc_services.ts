/**
 * The members associated with the signed-in member or field user: the paged member lists, one member's full
 * record, a member's dashboard figures, the two levels of carpenter verification and the profile update that
 * goes with a mobile-number change. Every operation runs through the service template; nothing is stored.
 */
import type { JsonObject, JsonValue } from '../models/codec';
import { Dashboard } from '../models/dashboard';
import { getMemberListType } from '../models/member_list_type';
import { getCurrentUser, User } from '../models/user';
import { UserListDetailsHeader } from '../models/user_list';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { getAppVersion } from './api';
import { CurrentUserMissingError } from './comman_services';
import { BaseService, valueText, type QueryList, type ServiceOperation } from './service_template';

export interface UserListOptions {
  /** "NA" (the default) filters nothing. */
  userstatus?: string;
}

type MemberField = 't_usid' | 't_mbid' | 't_mtyp' | 'mtyprank';

/** A field of `currentUser` as query text; never reloaded from the device here. */
function me(field: MemberField): string {
  const value = getCurrentUser()?.[field];
  if (value === undefined) throw new CurrentUserMissingError(`The signed-in member has no ${field}.`);
  return String(value);
}

/** A member's record as these posts send it: never with a password or a token. */
function memberBody(user: User): JsonObject {
  const { t_pswd: _password, t_tokn: _token, ...body } = user.toJson();
  return body;
}

/**
 * Picture addresses that a reply joins with "-". Only a "-" that starts the next address separates two, so
 * a hyphen inside an address stays in it.
 */
export function splitPictureAddresses(text: string): string[] {
  return text.split(/-(?=http)/);
}

/**
 * The picture addresses of a verification or profile reply; undefined when "Data" names fewer than
 * `needed`. The server has taken the record by then, so a short list leaves the pictures as they were
 * instead of turning a done save into a failure.
 */
function pictureAddresses(data: JsonValue | undefined, needed: number): string[] | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'object') throw new TypeError('The reply\'s "Data" is not text.');
  const text = String(data);
  if (!text.includes('http')) return undefined;
  const pieces = splitPictureAddresses(text);
  return pieces.length < needed ? undefined : pieces;
}

export class AssociatedCCServices extends BaseService {
  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    super(networkUtil);
  }

  /**
   * The template's run; a success also carries the reply's "Message" as text ("null" when absent), which
   * the lists show and the dashboard reads its update notice from.
   */
  private async withMessage<T>(operation: ServiceOperation<T>): Promise<NetworkServiceResponse<T>> {
    const { result, envelope } = await this.exchange(operation);
    if (!result.success) return result;
    return { ...result, message: valueText(envelope?.Message) };
  }

  private memberPage(endpoint: string, query: () => QueryList) {
    return this.withMessage({
      method: 'GET',
      endpoint,
      query,
      read: (data) => UserListDetailsHeader.fromJson(data),
    });
  }

  private members(endpoint: string, query: () => QueryList): Promise<NetworkServiceResponse<User[]>> {
    return this.call({ method: 'GET', endpoint, query, read: (data) => User.listFromJson(data) });
  }

  /**
   * A page of the associated members of one section ("3" carpenters, "2" dealers, "1" distributors).
   * "NA" as member id, status or `userstatus` and 0 as milestone code filter nothing.
   */
  getUserList_CCDetails(
    section: string,
    page: number,
    memberId: string,
    milestoneCode: number,
    status: string,
    { userstatus = 'NA' }: UserListOptions = {},
  ): Promise<NetworkServiceResponse<UserListDetailsHeader>> {
    return this.memberPage('GetUserList_CC', () => [
      ['mbid', me('t_mbid')],
      ['section', section],
      ['userrank', me('mtyprank')],
      // Read once the device is known to be online, so a list that sets it as it opens sends its own value.
      ['ListType', getMemberListType()],
      ['page', page],
      ['MemberId', memberId],
      ['Mcod', milestoneCode],
      ['Status', status],
      ['userstatus', userstatus],
    ]);
  }

  /** A page of the associated carpenters with an activation gift to follow up. */
  getActivationUserList_CCDetails(
    page: number,
    memberId: string,
  ): Promise<NetworkServiceResponse<UserListDetailsHeader>> {
    return this.memberPage('GetActivationCC', () => [
      ['mbid', me('t_mbid')],
      ['section', '3'],
      ['userrank', me('mtyprank')],
      ['ListType', getMemberListType()],
      ['page', page],
      ['MemberId', memberId],
    ]);
  }

  /** A page of the dormant or dropped-out dealers, as `memberListType` says (1 dormant, 2 dropout). */
  getddDealers_Details(
    page: number,
    memberId: string,
  ): Promise<NetworkServiceResponse<UserListDetailsHeader>> {
    return this.memberPage('GetddDealer', () => [
      ['mbid', me('t_mbid')],
      ['section', '2'],
      ['userrank', me('mtyprank')],
      ['ListType', getMemberListType()],
      ['page', page],
      ['MemberId', memberId],
    ]);
  }

  /** A page of the members whose portfolio is not filled; the signed-in member goes as `MemberId`. */
  getPortfolioNotFilledList_CCDetails(page: number): Promise<NetworkServiceResponse<UserListDetailsHeader>> {
    return this.memberPage('GetPortfolioCC', () => [
      ['page', page],
      ['MemberId', me('t_mbid')],
    ]);
  }

  /** The record of a dealer associated with the signed-in member. */
  getAssociateDealer(searchById: string): Promise<NetworkServiceResponse<User[]>> {
    return this.members('Associateccdealer', () => [
      ['userID', me('t_usid')],
      ['mbid', me('t_mbid')],
      ['UserType', me('t_mtyp')],
      ['ListType', getMemberListType()],
      ['SearchById', searchById],
    ]);
  }

  /** A member's current record, by member id. */
  getuserupdateddetails(memberId: string): Promise<NetworkServiceResponse<User[]>> {
    return this.members('GetAssociateById', () => [['mbid', memberId]]);
  }

  /** A member's record, by user id and member id (the two ids of a list row). */
  getUserProfileData(userId: number | string, memberId: string): Promise<NetworkServiceResponse<User[]>> {
    return this.members('GetUserProfileData', () => [
      ['userID', userId],
      ['mbid', memberId],
    ]);
  }

  /** A member's dashboard figures; the message is the reply's "Message", which may hold an update notice. */
  getUserDashboardData(
    memberId: string,
    userType: string,
    rank: string,
  ): Promise<NetworkServiceResponse<Dashboard>> {
    return this.withMessage({
      method: 'GET',
      endpoint: 'GetDashboard',
      query: () => [
        ['mbid', memberId],
        ['UserType', userType],
        ['rank', rank],
        // The splash sets it at start; before that there is no version to send.
        ['version', getAppVersion() ?? ''],
      ],
      read: (data) => Dashboard.fromJson(data),
    });
  }

  /**
   * The field user's (KRE) verification of a member, `memberId` being the verifier's. A reply that names two
   * picture addresses or more makes its first two the member's ID-proof (`t_idip`) and visiting-card
   * (`t_vcrd`) pictures; with fewer the member keeps his.
   */
  associateVerification(user: User, memberId: string): Promise<NetworkServiceResponse<User>> {
    return this.call({
      method: 'POST',
      endpoint: 'VerifyUser',
      query: [['mbid', memberId]],
      body: memberBody(user),
      read: (data) => {
        const pictures = pictureAddresses(data, 2);
        if (pictures) [user.t_idip, user.t_vcrd] = pictures;
        return user;
      },
    });
  }

  /** The KRM's verification of a member, `memberId` being the verifier's; the member comes back unchanged. */
  associateVerificationByKRM(user: User, memberId: string): Promise<NetworkServiceResponse<User>> {
    return this.call({
      method: 'POST',
      endpoint: 'VerifyUserByKRM',
      query: [['mbid', memberId]],
      body: memberBody(user),
      read: () => user,
    });
  }

  /**
   * Saves a member's profile with a changed mobile number, sent by the signed-in member. A reply that names
   * three pictures or more gives the visiting card (`t_vcrd`, the first) and the ID proof (`t_idip`, the
   * third); with fewer the member keeps his.
   */
  updateProfile(user: User): Promise<NetworkServiceResponse<User>> {
    return this.call({
      method: 'POST',
      endpoint: '/UpdateProfile',
      query: () => [
        ['IsMobileUpdate', '1'],
        ['mbid', me('t_mbid')],
      ],
      body: memberBody(user),
      read: (data) => {
        const pictures = pictureAddresses(data, 3);
        if (pictures) {
          user.t_vcrd = pictures[0];
          user.t_idip = pictures[2];
        }
        return user;
      },
    });
  }
}
