/**
 * A member's work portfolio on the server: the portfolio itself, whether one was ever saved, the member's
 * children, the portfolio's projects and their photos. Nothing is kept on the device. The reads name the
 * member by "memberid" alone and the writes carry no "CompanyCode", except the photo upload, whose address
 * the server defines differently.
 */
import type { JsonValue } from '../models/codec';
import { ChildDetails, MemberPortfolio, type ProjectDetails, type ProjectImages } from '../models/portfolio';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { BaseService, valueText, type ServiceOperation } from './service_template';

/** A read asked for no member: the caller lost the id it should have had. */
export class MemberIdMissingError extends TypeError {
  override readonly name = 'MemberIdMissingError';
}

function requireMemberId(memberId: string | undefined): string {
  if (memberId === undefined) throw new MemberIdMissingError('No member id to ask the portfolio of.');
  return memberId;
}

/** "Data" of a write: a text, or nothing. */
function writeReply(data: JsonValue | undefined): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'string') throw new TypeError('The reply\'s "Data" is not text.');
  return data;
}

type Write = Pick<ServiceOperation<never>, 'endpoint' | 'body'> & { companyCode?: boolean };

export class PortfolioServices extends BaseService {
  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    super(networkUtil);
  }

  getmemberportfolio(memberId: string | undefined): Promise<NetworkServiceResponse<MemberPortfolio>> {
    return this.read('GetMemberportfolio', memberId, (data) => MemberPortfolio.fromJson(data));
  }

  /**
   * The member's portfolio if one was ever saved. A success always carries it: the server's "no portfolio
   * yet" is a success with a null "Data", which becomes a failure with the reply's message.
   */
  async getVerifyMemberportfolio(
    memberId: string | undefined,
  ): Promise<NetworkServiceResponse<MemberPortfolio>> {
    const { result, envelope } = await this.exchangeChecked({
      ...this.memberQuery('VerifyMemberportfolio', memberId),
      read: (data) => (data === undefined || data === null ? undefined : MemberPortfolio.fromJson(data)),
    });
    if (!result.success || result.data !== undefined)
      return result as NetworkServiceResponse<MemberPortfolio>;
    const message = envelope?.Message;
    return typeof message === 'string' ? { success: false, message } : { success: false };
  }

  getmemberChildDetails(memberId: string | undefined): Promise<NetworkServiceResponse<ChildDetails[]>> {
    return this.read('GetMemberChildDetails', memberId, (data) => ChildDetails.listFromJson(data));
  }

  addupdateuserportfolio(portfolio: MemberPortfolio): Promise<NetworkServiceResponse<never>> {
    return this.write({ endpoint: '/InsertPortfolioDetails', body: portfolio });
  }

  addupdateProjects(project: ProjectDetails): Promise<NetworkServiceResponse<never>> {
    return this.write({ endpoint: '/InsertProjectDetails', body: project });
  }

  deleteProject(project: ProjectDetails): Promise<NetworkServiceResponse<never>> {
    return this.write({ endpoint: '/DeleteProject', body: project });
  }

  /**
   * Posts a photo of a project (the name is the server's; it is not the member's profile picture). Success
   * carries "Data" as text, "null" when there is none.
   */
  async updateProfileImage(photo: ProjectImages): Promise<NetworkServiceResponse<string>> {
    const { result } = await this.exchangeChecked({
      method: 'POST',
      endpoint: 'InsertProjectImage',
      body: photo,
      read: valueText,
    });
    return result;
  }

  deleteProjectImage(photo: ProjectImages): Promise<NetworkServiceResponse<never>> {
    return this.write({ endpoint: '/DeleteProjectImage', body: photo });
  }

  addEditChildDetails(child: ChildDetails): Promise<NetworkServiceResponse<never>> {
    return this.write({ endpoint: '/addEditChildDetails', body: child });
  }

  deleteChildDetails(child: ChildDetails): Promise<NetworkServiceResponse<never>> {
    return this.write({ endpoint: '/DeletePortfolioChild', body: child });
  }

  private async read<T>(
    endpoint: string,
    memberId: string | undefined,
    read: (data: JsonValue | undefined) => T,
  ): Promise<NetworkServiceResponse<T>> {
    return (await this.exchangeChecked({ ...this.memberQuery(endpoint, memberId), read })).result;
  }

  /** A GET of `endpoint` for one member, raising at once without an id. */
  private memberQuery(endpoint: string, memberId: string | undefined) {
    const id = requireMemberId(memberId);
    return { method: 'GET', endpoint, query: [['memberid', id]], companyCode: false } as const;
  }

  /** A POST whose success carries the reply's "Data" text as its message and no data. */
  private async write(operation: Write): Promise<NetworkServiceResponse<never>> {
    const { result } = await this.exchangeChecked({
      method: 'POST',
      companyCode: false,
      ...operation,
      read: writeReply,
    });
    if (!result.success) return result as NetworkServiceResponse<never>;
    return result.data === undefined ? { success: true } : { success: true, message: result.data };
  }

  /** The template's exchange, raising for a "Message" that is neither text nor absent. */
  private async exchangeChecked<T>(operation: ServiceOperation<T>) {
    const exchange = await this.exchange(operation);
    const message = exchange.envelope?.Message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('The reply\'s "Message" is not text.');
    }
    return exchange;
  }
}
