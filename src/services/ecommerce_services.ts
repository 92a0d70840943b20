/**
 * The rewards endpoints: catalogue, milestone gifts, point balance, verification status, delivery addresses,
 * orders, order lines and receipt confirmation. The catalogue and address downloads also replace their local
 * tables.
 */
import { Ecommercedll } from '../data/ecommercedll';
import type { JsonValue } from '../models/codec';
import { CartOrder, ItemModule, MemberAddress, type ConfirmReward } from '../models/ecommerce';
import { errorName, logTrace } from '../utils/custom_trace';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { BaseService, type QueryList } from './service_template';

type Reply<T> = Promise<NetworkServiceResponse<T>>;

/** "Data" of a text operation: the server's text, which becomes the message; null or absent gives none. */
function textReply(data: JsonValue | undefined): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'object') throw new TypeError('The reply\'s "Data" is not text.');
  return String(data);
}

/** A failure handed on as it came, without data. */
function failureOf({ success, message }: NetworkServiceResponse<unknown>): NetworkServiceResponse<never> {
  return message === undefined ? { success } : { success, message };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class EcommerceServices extends BaseService {
  private readonly ecommercedll: Ecommercedll;

  constructor(networkUtil: NetworkUtil = NetworkUtil._instance, ecommercedll = new Ecommercedll()) {
    super(networkUtil);
    this.ecommercedll = ecommercedll;
  }

  /**
   * The member's catalogue, which replaces `ItemMaster` in one transaction. A list that cannot be read or
   * stored is a failure with the error's text, and the stored copy stays as it was.
   */
  async getCatelogueMaster(memberId: string, userType: string): Reply<ItemModule[]> {
    const result = await this.call({
      method: 'GET',
      endpoint: 'GetCatelogueMaster',
      query: memberQuery(memberId, userType),
      // Read after the template, so that a list it cannot read fails like one it cannot store.
      read: (data) => data,
    });
    if (!result.success) return failureOf(result);
    try {
      const items = ItemModule.listFromJson(result.data);
      await this.ecommercedll.replaceItems(items);
      return { success: true, data: items };
    } catch (error) {
      logTrace(`Catalogue not stored: ${errorName(error)}`);
      return { success: false, message: errorText(error) };
    }
  }

  getMilestoneCatelogueMaster(memberId: string, userType: string): Reply<ItemModule[]> {
    return this.call({
      method: 'GET',
      endpoint: 'GetMilestoneCatelogueMaster',
      query: memberQuery(memberId, userType),
      read: (data) => ItemModule.listFromJson(data),
    });
  }

  /** The balance as the message's text. */
  getUserPointsbyMbid(memberId: string): Reply<string[]> {
    return this.text('GET', 'GetPointBalance', [['mbid', memberId]]);
  }

  /** The verification status as the message's text. */
  getVerificationStatus(memberId: string): Reply<never> {
    return this.text('GET', 'GetVerStatus', [['mbid', memberId]]);
  }

  /**
   * The member's delivery addresses, which replace `UserShippingAddress` in one transaction (and make the
   * table his); an error reading or storing them is raised.
   */
  async getUserShippingAddress(memberId: string, userType: string): Reply<MemberAddress[]> {
    const result = await this.call({
      method: 'GET',
      endpoint: 'GetMemberAddress',
      query: memberQuery(memberId, userType),
      read: (data) => MemberAddress.listFromJson(data),
    });
    if (result.success) await this.ecommercedll.replaceShippingAddresses(result.data ?? [], memberId);
    return result;
  }

  addUpdateMemberAddress(address: MemberAddress): Reply<never> {
    return this.text('POST', '/AddMemberAddress', [], address);
  }

  postCartOrder(order: CartOrder): Reply<never> {
    return this.text('POST', '/AddCartOrder', [], order);
  }

  /** An empty message lets the order go on; otherwise it is the reason it may not. */
  getMemberVerificationStatus(order: CartOrder): Reply<never> {
    return this.text('POST', '/GetMemberVerificationStatus', [], order);
  }

  /** Every order of the member: the order number is sent empty. */
  getUserOrderHistory(memberId: string, userType: string): Reply<CartOrder[]> {
    return this.orders([
      ['mbid', memberId],
      ['orno', ''],
      ['UserType', userType],
    ]);
  }

  /** The order that holds the asked line. */
  getUserOrderHistorybyline(
    memberId: string,
    userType: string,
    orderNo: string,
    lineNo: string,
  ): Reply<CartOrder[]> {
    return this.orders([
      ['mbid', memberId],
      ['orno', orderNo],
      ['UserType', userType],
      ['line', lineNo],
    ]);
  }

  post_VerifyReward(confirmation: ConfirmReward): Reply<never> {
    return this.text('POST', '/VerifyReward', [], confirmation);
  }

  private orders(query: QueryList): Reply<CartOrder[]> {
    return this.call({
      method: 'GET',
      endpoint: 'GetCartOrder',
      query,
      read: (data) => CartOrder.listFromJson(data),
    });
  }

  /** An operation whose "Data" is text: a success carries it as the message, and no data. */
  private async text<T = never>(
    method: 'GET' | 'POST',
    endpoint: string,
    query: QueryList,
    body?: ConfirmReward | CartOrder | MemberAddress,
  ): Reply<T> {
    // A record is encoded before the probe, so one that cannot be written fails before anything is asked.
    const json = body?.toJson();
    const result = await this.call({ method, endpoint, query, body: json, read: textReply });
    if (!result.success) return failureOf(result);
    return result.data === undefined ? { success: true } : { success: true, message: result.data };
  }
}

function memberQuery(memberId: string, userType: string): QueryList {
  return [
    ['mbid', memberId],
    ['UserType', userType],
  ];
}
