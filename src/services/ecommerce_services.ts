/**
 * The rewards endpoints: catalogue, milestone gifts, point balance, verification status, delivery addresses,
 * orders, order lines and receipt confirmation. The catalogue and address downloads also replace their local
 * tables.
 */
import type { CartOrder, ConfirmReward, ItemModule, MemberAddress } from '../models/ecommerce';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { BaseService } from './service_template';

type Reply<T> = Promise<NetworkServiceResponse<T>>;

function notYet(): never {
  throw new Error('Not built yet.');
}

export class EcommerceServices extends BaseService {
  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    super(networkUtil);
  }

  /** The member's catalogue, which replaces `ItemMaster`. */
  getCatelogueMaster(_memberId: string, _userType: string): Reply<ItemModule[]> {
    return notYet();
  }

  getMilestoneCatelogueMaster(_memberId: string, _userType: string): Reply<ItemModule[]> {
    return notYet();
  }

  /** The balance as the message's text. */
  getUserPointsbyMbid(_memberId: string): Reply<string[]> {
    return notYet();
  }

  /** The verification status as the message's text. */
  getVerificationStatus(_memberId: string): Reply<never> {
    return notYet();
  }

  /** The member's delivery addresses, which replace `UserShippingAddress`. */
  getUserShippingAddress(_memberId: string, _userType: string): Reply<MemberAddress[]> {
    return notYet();
  }

  addUpdateMemberAddress(_address: MemberAddress): Reply<never> {
    return notYet();
  }

  postCartOrder(_order: CartOrder): Reply<never> {
    return notYet();
  }

  /** An empty message lets the order go on; otherwise it is the reason it may not. */
  getMemberVerificationStatus(_order: CartOrder): Reply<never> {
    return notYet();
  }

  getUserOrderHistory(_memberId: string, _userType: string): Reply<CartOrder[]> {
    return notYet();
  }

  /** The order that holds the asked line. */
  getUserOrderHistorybyline(
    _memberId: string,
    _userType: string,
    _orderNo: string,
    _lineNo: string,
  ): Reply<CartOrder[]> {
    return notYet();
  }

  post_VerifyReward(_confirmation: ConfirmReward): Reply<never> {
    return notYet();
  }
}
