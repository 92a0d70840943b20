/**
 * The shared service of master data, member searches, a member's lead list and feedback. Every operation runs
 * through the service template; the downloads also fill the local cache through `Commandll`, each list or
 * table replaced in its own transaction, so a failed write keeps what was cached before.
 */
import { Commandll, type MasterKey } from '../data/commandll';
import { AccountForRecordSale, AccountSearch } from '../models/account';
import type { JsonValue, RecordInstance } from '../models/codec';
import {
  CommonMaster,
  DropDownListItemServer,
  LanguageMaster,
  LeadoppMaster,
  LocationData,
  MasterData,
  ProductMaster,
  TeamMaster,
} from '../models/comman';
import type { Feedbackmodule } from '../models/feedback';
import { getCurrentUser, setCurrentUser, type User } from '../models/user';
import type { AppNavigator } from '../navigation';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { UIData } from '../utils/uidata';
import { BaseService, type QueryList } from './service_template';

export const MASTER_DATA_FAILED_MESSAGE =
  'Something went wrong. Please contact your administrator or try re-login.';

/** The operation needs the signed-in member (or one of his ids) and there is none. */
export class CurrentUserMissingError extends Error {
  override readonly name = 'CurrentUserMissingError';
}

export interface MasterDataDownloadOptions {
  /**
   * Shows "Please wait while your data is preparing..." on this navigator while the download runs: opened
   * 10 ms in (a quick download never flashes it) and closed on every path, errors included.
   */
  navigator?: AppNavigator;
}

export interface AccountSearchOptions {
  /** The typed text; empty sends "searchtext=" with nothing after it. */
  search?: string;
}

type UserId = 't_usid' | 't_mbid' | 't_mtyp';

function userId(user: User | undefined, field: UserId): string {
  const value = user?.[field];
  if (value === undefined) throw new CurrentUserMissingError(`The signed-in member has no ${field}.`);
  return String(value);
}

function memberQuery(user: User | undefined): QueryList {
  return [
    ['userID', userId(user, 't_usid')],
    ['mbid', userId(user, 't_mbid')],
    ['UserType', userId(user, 't_mtyp')],
  ];
}

/** "Data" of a list download: a list of objects (checked by the record reader that follows). */
function dataList(data: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(data)) throw new TypeError('The reply\'s "Data" is not a list.');
  return data;
}

const leadFields = ['id', 'projectName', 'leadName', 'leadMobile', 'teamId', 'type'] as const;

/** The lead table has no row without all six values. */
function readLeads(data: JsonValue | undefined): LeadoppMaster[] {
  const leads = LeadoppMaster.listFromJson(data);
  for (const lead of leads) {
    if (leadFields.some((field) => lead[field] === undefined)) {
      throw new TypeError('A lead row of the reply lacks a value.');
    }
  }
  return leads;
}

interface SingleListDownload<R> {
  endpoint: string;
  key: MasterKey;
  read: (data: JsonValue[]) => R[];
  query?: QueryList;
  cacheRecords?: boolean;
}

/** A result without the `data` key: what a failure hands on. */
function failure<T>({ success, message }: NetworkServiceResponse<unknown>): NetworkServiceResponse<T> {
  return message === undefined ? { success } : { success, message };
}

export class CommanServices extends BaseService {
  readonly commandll: Commandll;

  constructor(networkUtil: NetworkUtil = NetworkUtil._instance, commandll: Commandll = new Commandll()) {
    super(networkUtil);
    this.commandll = commandll;
  }

  // Master data.

  /** The signed-in member's master data, cached list by list; raises when there is no `currentUser`. */
  getAllMasterData(options: MasterDataDownloadOptions = {}): Promise<NetworkServiceResponse<MasterData>> {
    return this.downloadMasterData(() => {
      const user = getCurrentUser();
      return [
        ['mbid', userId(user, 't_mbid')],
        ['UserType', userId(user, 't_mtyp')],
      ];
    }, options);
  }

  /** The master data of a visitor who is not a member yet, whatever `currentUser` holds. */
  getCommonMasterforrecc_New(
    options: MasterDataDownloadOptions = {},
  ): Promise<NetworkServiceResponse<MasterData>> {
    return this.downloadMasterData(
      () => [
        ['mbid', ''],
        ['UserType', '3'],
      ],
      options,
    );
  }

  getProductMasterforrecc(): Promise<NetworkServiceResponse<ProductMaster[]>> {
    return this.downloadList({
      endpoint: 'GetProductMaster',
      key: 'ProductMaster',
      read: (data) => ProductMaster.listFromJson(data),
    });
  }

  getLanguageMasterforrecc(): Promise<NetworkServiceResponse<LanguageMaster[]>> {
    return this.downloadList({
      endpoint: 'GetLanguageMaster',
      key: 'LanguageMaster',
      read: (data) => LanguageMaster.listFromJson(data),
    });
  }

  getTeamMasterforrecc(): Promise<NetworkServiceResponse<TeamMaster[]>> {
    return this.downloadList({
      endpoint: 'GetTeamMaster',
      key: 'TeamMaster',
      read: (data) => TeamMaster.listFromJson(data),
    });
  }

  /** Cached in the lower-case form the cache readers expect, not in the upper case of the wire. */
  getCommonMasterforrecc(): Promise<NetworkServiceResponse<CommonMaster[]>> {
    return this.downloadList({
      endpoint: 'GetCommonMaster',
      key: 'CommonMaster',
      read: (data) => CommonMaster.listFromJson(data),
      cacheRecords: true,
    });
  }

  /** Cached as the rows came, rank included; the result keeps name and code. */
  getUserType(): Promise<NetworkServiceResponse<DropDownListItemServer[]>> {
    return this.downloadList({
      endpoint: 'GetUserType',
      key: 'UserType',
      query: [],
      read: (data) => DropDownListItemServer.listFromJson(data),
    });
  }

  /** Replaces every location row, the table emptied by an empty list too. */
  async locationMasterForRecc(): Promise<NetworkServiceResponse<LocationData[]>> {
    const result = await this.call({
      method: 'GET',
      endpoint: 'LocationMaster',
      read: (data) => LocationData.listFromJson(data),
    });
    if (!result.success || result.data === undefined) return failure(result);
    await this.commandll.replaceLocationMasters(result.data);
    return { success: true, data: result.data };
  }

  // Member searches: these alone load `currentUser` from the local table when it is absent.

  getAccountMaster_Search(
    userrank: string,
    listtype: string,
    statecode: string,
    { search = '' }: AccountSearchOptions = {},
  ): Promise<NetworkServiceResponse<AccountSearch[]>> {
    return this.call({
      method: 'GET',
      endpoint: 'GetAccountMastesearch',
      query: async () => [
        ...memberQuery(await this.searchingUser()),
        ['userrank', userrank],
        ['listtype', listtype],
        ['statecode', statecode],
        ['searchtext', search],
      ],
      read: (data) => AccountSearch.listFromJson(data),
    });
  }

  /** The dormant ("1") or dropout ("2") dealers; no text is sent. */
  getDDAccountMaster_Search(
    userrank: string,
    listtype: string,
  ): Promise<NetworkServiceResponse<AccountSearch[]>> {
    return this.call({
      method: 'GET',
      endpoint: 'GetDDAccountMastesearch',
      query: async () => [
        ...memberQuery(await this.searchingUser()),
        ['userrank', userrank],
        ['listtype', listtype],
      ],
      read: (data) => AccountSearch.listFromJson(data),
    });
  }

  getAccountMaster_New(): Promise<NetworkServiceResponse<AccountForRecordSale[]>> {
    return this.call({
      method: 'GET',
      endpoint: 'GetAccountMasteNew',
      query: async () => memberQuery(await this.searchingUser()),
      read: (data) => AccountForRecordSale.listFromJson(data),
    });
  }

  // Leads and feedback.

  /** A member's leads, replacing the local lead table; raises when there is no `currentUser`. */
  async getLeadoppMasterNew(membermbid: string): Promise<NetworkServiceResponse<LeadoppMaster[]>> {
    const result = await this.call({
      method: 'GET',
      endpoint: 'GetLeadoppMaster',
      query: () => [...memberQuery(getCurrentUser()), ['membermbid', membermbid]],
      read: readLeads,
    });
    if (!result.success || result.data === undefined) return failure(result);
    await this.commandll.replaceLeadoppMaster(result.data);
    return { success: true, data: result.data };
  }

  /** Success carries the record that was sent; the reply's "Data" is not read. */
  async insertFeedback(feedback: Feedbackmodule): Promise<NetworkServiceResponse<Feedbackmodule>> {
    const result = await this.call({ method: 'POST', endpoint: 'InsertFeedback', body: feedback });
    return result.success ? { success: true, data: feedback } : failure(result);
  }

  // Helpers.

  private async searchingUser(): Promise<User> {
    const current = getCurrentUser();
    if (current !== undefined) return current;
    const stored = await this.commandll.databaseHelper.getUser;
    if (stored === undefined) throw new CurrentUserMissingError('No member is signed in or stored.');
    setCurrentUser(stored);
    return stored;
  }

  private async downloadMasterData(
    query: () => QueryList,
    { navigator }: MasterDataDownloadOptions,
  ): Promise<NetworkServiceResponse<MasterData>> {
    const loader = navigator === undefined ? undefined : UIData.showLoadingNotCloseDeferred(navigator);
    try {
      const result = await this.call({
        method: 'GET',
        endpoint: 'GetMasterData',
        query,
        // Absent and null both mean the reply carried nothing to cache.
        read: (data) => (data === undefined || data === null ? undefined : MasterData.fromJson(data)),
      });
      if (!result.success) return failure(result);
      if (result.data === undefined) return { success: false, message: MASTER_DATA_FAILED_MESSAGE };
      await this.commandll.cacheMasterData(result.data);
      return { success: true, data: result.data };
    } finally {
      loader?.close();
    }
  }

  /**
   * One master list: read from "Data" (a bad row fails before anything is written), cached under its key,
   * then handed back. The rows are cached as they came, or as the records' `toJson` maps with `cacheRecords`.
   */
  private async downloadList<R extends RecordInstance>({
    endpoint,
    key,
    read,
    query = [['userID', '0']],
    cacheRecords = false,
  }: SingleListDownload<R>): Promise<NetworkServiceResponse<R[]>> {
    const result = await this.call({
      method: 'GET',
      endpoint,
      query,
      read: (data) => {
        const raw = dataList(data);
        return { raw, rows: read(raw) };
      },
    });
    if (!result.success || result.data === undefined) return failure(result);
    const { raw, rows } = result.data;
    const stored = cacheRecords
      ? await this.commandll.saveMasterList(key, rows)
      : await this.commandll.insertMasters(key, JSON.stringify(raw));
    if (stored < 1) return { success: false, message: MASTER_DATA_FAILED_MESSAGE };
    return { success: true, data: rows };
  }
}
