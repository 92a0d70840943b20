/**
 * The e-coupon transfer: the seller and buyer accounts (all, or of one state), a member's coupon stock,
 * posting a sale, and the coupon statement with its offline copy. Every operation runs through the service
 * template; the operations that send the user's ids load `currentUser` from the stored row when it is unset.
 * Only the statement is stored on the device.
 */
import { DatabaseHelper } from '../data/database_helper';
import { Salesstatementdll } from '../data/salesstatementdll';
import { AccountForRecordSale } from '../models/account';
import type { JsonValue } from '../models/codec';
import { UserProductqty } from '../models/product_qty';
import type { RecordSale } from '../models/record_sale';
import { SalesStementSummary } from '../models/sales_statement';
import { getCurrentUser, setCurrentUser, type User } from '../models/user';
import { errorName, logTrace } from '../utils/custom_trace';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
// The app's one "Something went wrong..." text.
import {
  CurrentUserMissingError,
  MASTER_DATA_FAILED_MESSAGE as SOMETHING_WENT_WRONG,
} from './comman_services';
import {
  BaseService,
  NO_INTERNET_MESSAGE,
  serviceCall,
  type QueryList,
  type ServiceOperation,
} from './service_template';

/** The text of a whole number as that number; anything else is not read. */
function integerOf(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text) : undefined;
}

/**
 * The user's (or a member's) own account as a seller: a distributor or dealer sells from his own stock, so
 * the record-sale screen lists him alone.
 */
export function ownSaleAccount(user: User): AccountForRecordSale {
  return new AccountForRecordSale({
    t_mbid: user.t_mbid,
    t_frnm: user.t_frnm,
    t_mdnm: user.t_mdnm,
    t_ltnm: user.t_ltnm,
    t_mobl: user.t_mobl,
    t_type: integerOf(user.t_mtyp),
    typeName: user.t_mtyp,
    teamname: user.teamname,
    firmname: user.firmname,
    memberStatus: user.memberStatus,
    userrank: user.mtyprank,
    gstin: user.gstin,
  });
}

/** "Data" of a sale: the server's text, which becomes the message. */
function saleReply(data: JsonValue | undefined): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'object') throw new TypeError('The reply\'s "Data" is not text.');
  return String(data);
}

/** "Data" of a statement: an object (an empty one is an empty statement), read by the record. */
function statementReply(data: JsonValue | undefined): SalesStementSummary {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('The reply\'s "Data" is not an object.');
  }
  return SalesStementSummary.fromJson(data);
}

/** A failure handed on as it came, without data. */
function failureOf({ success, message }: NetworkServiceResponse<unknown>): NetworkServiceResponse<never> {
  return message === undefined ? { success } : { success, message };
}

type Accounts = NetworkServiceResponse<AccountForRecordSale[]>;

export class RecordSaleServices extends BaseService {
  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    super(networkUtil);
  }

  /**
   * The sellers of rank "1", for field staff. Any other user sells from his own stock: after the probe he
   * gets his own account alone, and nothing is sent.
   */
  async getAccountMasterRecordSale(): Promise<Accounts> {
    if (!(await this.checkInternetConection())) return { success: false, message: NO_INTERNET_MESSAGE };
    const user = await this.signedInUser();
    if (user.mtyprank !== '0') return { success: true, data: [ownSaleAccount(user)] };
    // The probe has answered already.
    const operation = this.accountsOperation('GetAccountMasterRecordSale', 'Seller', '1');
    return serviceCall(operation, this.networkUtil, () => Promise.resolve(true));
  }

  /** The sellers of rank "1" of a state; an empty state code asks for the user's own state. */
  getAccountMasterRecordSaleStatewise({ statecode = '' }: { statecode?: string } = {}): Promise<Accounts> {
    return this.accounts('GetAccountMasterRecordSaleStateWise', 'Seller', '1', (user) =>
      statecode === '' ? user.t_stat : statecode,
    );
  }

  /** The buyers of a rank. */
  getAccountMasterRecordSaleBuyer(rank: string): Promise<Accounts> {
    return this.accounts('GetAccountMasterRecordSale', 'Buyer', rank);
  }

  /** The buyers of a rank in the user's own state, whatever state the seller is in. */
  getAccountMasterRecordSaleBuyerStateWise(rank: string): Promise<Accounts> {
    return this.accounts('GetAccountMasterRecordSaleStateWise', 'Buyer', rank, (user) => user.t_stat);
  }

  /** A member's coupon stock, one row per product; an empty stock is a failure. */
  async getUserwiseProductqty(memberId: string): Promise<NetworkServiceResponse<UserProductqty[]>> {
    const result = await this.call({
      method: 'GET',
      endpoint: 'CouponSummaryStatement',
      query: [['mbid', memberId]],
      read: (data) => UserProductqty.listFromJson(data),
    });
    if (result.success && result.data?.length === 0) {
      return { success: false, message: SOMETHING_WENT_WRONG };
    }
    return result;
  }

  /** Posts the sale; a success carries the reply's "Data" as its message. */
  async postRecordSale(sale: RecordSale): Promise<NetworkServiceResponse<never>> {
    // Encoded before the probe, so a record that cannot be written fails before anything is asked.
    const body = sale.toJson();
    const { success, data, message } = await this.call({
      method: 'POST',
      endpoint: '/AddUpdateRecordSale',
      body,
      read: saleReply,
    });
    if (!success) return message === undefined ? { success } : { success, message };
    return data === undefined ? { success } : { success, message: data };
  }

  /**
   * A member's coupon statement for the days `dtfrom` to `dtto` ("yyyy-MM-dd"), which replaces the offline
   * copy whole; a reply that cannot be read or stored fails and keeps the copy as it was. Offline, nothing
   * is sent: a success with "No Internet connection" and the copy's lines of that member, whatever the dates.
   */
  async getSalesStatement(
    mbid: string,
    dtfrom: string,
    dtto: string,
  ): Promise<NetworkServiceResponse<SalesStementSummary>> {
    const salesstatementdll = new Salesstatementdll();
    const { result, offline } = await this.exchange({
      method: 'GET',
      endpoint: 'salesstatementdtl',
      query: async () => {
        const user = await this.signedInUser();
        return [
          ['mbid', mbid],
          ['dtfrom', dtfrom],
          ['dtto', dtto],
          ['rank', required(user.mtyprank, 'mtyprank')],
          ['loginUser', required(user.t_mbid, 't_mbid')],
        ];
      },
      // Read after the template, so that a reply it cannot read fails like one it cannot store.
      read: (data) => data,
    });
    if (offline) {
      const stored = await salesstatementdll.getSalesStatementALL(mbid);
      return { success: true, message: NO_INTERNET_MESSAGE, data: stored };
    }
    if (!result.success) return failureOf(result);
    try {
      const summary = statementReply(result.data);
      await salesstatementdll.replaceAll(summary);
      return { success: result.success, data: summary };
    } catch (error) {
      logTrace(`Coupon statement not stored: ${errorName(error)}`);
      return { success: false, message: SOMETHING_WENT_WRONG };
    }
  }

  private accounts(
    endpoint: string,
    type: 'Seller' | 'Buyer',
    rank: string,
    state?: (user: User) => string | undefined,
  ): Promise<Accounts> {
    return this.call(this.accountsOperation(endpoint, type, rank, state));
  }

  /** An account list: the user's member id, the type and the rank, then the state when one is given. */
  private accountsOperation(
    endpoint: string,
    type: 'Seller' | 'Buyer',
    rank: string,
    state?: (user: User) => string | undefined,
  ): ServiceOperation<AccountForRecordSale[]> {
    return {
      method: 'GET',
      endpoint,
      query: async () => {
        const user = await this.signedInUser();
        const query: QueryList = [
          ['mbid', required(user.t_mbid, 't_mbid')],
          ['type', type],
          ['rank', rank],
        ];
        return state === undefined ? query : [...query, ['statecode', required(state(user), 't_stat')]];
      },
      read: (data) => AccountForRecordSale.listFromJson(data),
    };
  }

  /** `currentUser`, loaded from the stored row (and kept) when it is unset. */
  private async signedInUser(): Promise<User> {
    const current = getCurrentUser();
    if (current !== undefined) return current;
    const stored = await DatabaseHelper._instance.getUser;
    if (stored === undefined) throw new CurrentUserMissingError('No member is signed in or stored.');
    setCurrentUser(stored);
    return stored;
  }
}

function required(value: string | undefined, field: string): string {
  if (value === undefined) throw new CurrentUserMissingError(`The signed-in member has no ${field}.`);
  return value;
}
