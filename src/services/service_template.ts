/**
 * The one request template every service class follows, so that an operation is a description:
 *
 *   class CommanServices extends BaseService {
 *     getProductMasterforrecc() {
 *       return this.call({
 *         method: 'GET',
 *         endpoint: 'GetProductMaster',
 *         query: [['userID', '0']],
 *         read: (data) => ProductMaster.listFromJson(data),
 *       });
 *     }
 *   }
 *
 * Steps: probe (offline gives "No Internet connection" and no request), build the URL, GET or POST, then read
 * the envelope: an HTTP failure is copied, `ResponseCode` equal to the number 100 is success with `data` read
 * from "Data", anything else is failure with the text under "Message" (or "ResponseMessage"). Time-outs,
 * transport and decoding errors, a body that is not a JSON object and a `Data` the reader rejects are raised.
 * Work that follows a success (storing what came, failing when that fails) stays in the operation.
 */
import { config } from '../config';
import type { JsonObject, JsonValue, RecordInstance } from '../models/codec';
import { probeHost } from '../platform/connectivity';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil, type HttpMethod } from '../utils/network_util';

export const NO_INTERNET_MESSAGE = 'No Internet connection';
/** The only `ResponseCode` that means success; the text "100" does not. */
export const RESPONSE_CODE_SUCCESS = 100;

export type QueryValue = string | number;
/** Query keys in the order they are sent, after "CompanyCode". */
export type QueryList = readonly (readonly [key: string, value: QueryValue])[];

export interface ServiceOperation<T> {
  method: HttpMethod;
  /** As the endpoint is written; a leading "/" is kept, which gives a double slash after the base address. */
  endpoint: string;
  /**
   * The further query keys. A function is called after the probe, so an operation that needs `currentUser`
   * can load or require it only once the device is known to be online.
   */
  query?: QueryList | (() => QueryList | Promise<QueryList>);
  /** Whether "CompanyCode" is the first key (default true). */
  companyCode?: boolean;
  /** POST only: a record (sent as its `toJson` map) or a JSON value. */
  body?: RecordInstance | JsonValue;
  /** Where a refusal's text is (default "Message"). */
  messageKey?: 'Message' | 'ResponseMessage';
  /**
   * Reads "Data" of a success (undefined when the key is absent); throws when it cannot. Without a reader the
   * success carries no data.
   */
  read?: (data: JsonValue | undefined) => T;
}

/** A reply that is JSON but not the envelope object. */
export class EnvelopeFormatError extends TypeError {
  override readonly name = 'EnvelopeFormatError';
}

/** base + endpoint + "?CompanyCode=code" + "&key=value"...; values percent-encoded so they cannot add keys. */
export function buildServiceUrl(endpoint: string, query: QueryList = [], companyCode = true): string {
  const pairs: (readonly [string, QueryValue])[] = companyCode
    ? [['CompanyCode', config.companyCode], ...query]
    : [...query];
  let url = config.baseAddress + endpoint;
  pairs.forEach(([key, value], i) => {
    url += `${i === 0 ? '?' : '&'}${key}=${encodeURIComponent(String(value))}`;
  });
  return url;
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** "Data" that must be text when present: absent or null gives none, any other type raises. */
export function optionalText(data: JsonValue | undefined): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'string') throw new TypeError('The reply\'s "Data" is not text.');
  return data;
}

/** A reply value as text the way the server's values are written down: absent or null is "null". */
export function valueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function bodyText(body: RecordInstance | JsonValue): string {
  const isRecord =
    typeof body === 'object' &&
    body !== null &&
    typeof (body as Partial<RecordInstance>).toJson === 'function';
  return JSON.stringify(isRecord ? (body as RecordInstance).toJson() : body);
}

/** What one run of the template received, for the few operations that read past its result. */
export interface ServiceExchange<T> {
  result: NetworkServiceResponse<T>;
  /** No request was made (offline). */
  offline: boolean;
  /** The reply envelope; absent offline and when the HTTP exchange failed. */
  envelope: JsonObject | undefined;
}

/** Runs one operation through the template; `probe` is the class's `checkInternetConection`. */
export async function serviceCall<T = never>(
  operation: ServiceOperation<T>,
  network: NetworkUtil = NetworkUtil._instance,
  probe: () => Promise<boolean> = () => probeHost(config.probeHost),
): Promise<NetworkServiceResponse<T>> {
  return (await serviceExchange(operation, network, probe)).result;
}

/** `serviceCall`, also handing back the envelope it read and whether a request was made at all. */
export async function serviceExchange<T = never>(
  operation: ServiceOperation<T>,
  network: NetworkUtil = NetworkUtil._instance,
  probe: () => Promise<boolean> = () => probeHost(config.probeHost),
): Promise<ServiceExchange<T>> {
  if (!(await probe())) {
    return { result: { success: false, message: NO_INTERNET_MESSAGE }, offline: true, envelope: undefined };
  }

  const query = typeof operation.query === 'function' ? await operation.query() : operation.query;
  const url = buildServiceUrl(operation.endpoint, query, operation.companyCode ?? true);
  const mapped =
    operation.method === 'GET'
      ? await network.getAsync<T>(url)
      : await network.postAsync<T>(url, {
          body: operation.body === undefined ? undefined : bodyText(operation.body),
        });

  if (mapped.decodedBody === undefined) {
    const result = { success: mapped.response.success, message: mapped.response.message };
    return { result, offline: false, envelope: undefined };
  }
  const envelope = mapped.decodedBody;
  if (!isObject(envelope)) throw new EnvelopeFormatError('The reply is not a JSON object.');
  return { result: readEnvelope(operation, envelope, mapped.response.success), offline: false, envelope };
}

function readEnvelope<T>(
  operation: ServiceOperation<T>,
  envelope: JsonObject,
  success: boolean,
): NetworkServiceResponse<T> {
  if (envelope.ResponseCode === RESPONSE_CODE_SUCCESS) {
    if (operation.read === undefined) return { success };
    return { success, data: operation.read(envelope.Data) };
  }
  const message = messageText(envelope[operation.messageKey ?? 'Message']);
  return message === undefined ? { success: false } : { success: false, message };
}

/** The base of every service class: holds the shared `NetworkUtil` and runs operations through the template. */
export abstract class BaseService {
  protected readonly networkUtil: NetworkUtil;

  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    this.networkUtil = networkUtil;
  }

  /** The connectivity probe of `config.probeHost`; an error other than "not connected" propagates. */
  checkInternetConection(): Promise<boolean> {
    return probeHost(config.probeHost);
  }

  protected call<T = never>(operation: ServiceOperation<T>): Promise<NetworkServiceResponse<T>> {
    return serviceCall(operation, this.networkUtil, () => this.checkInternetConection());
  }

  /** `call`, with the envelope and whether the device was offline, for the operations that read past it. */
  protected exchange<T = never>(operation: ServiceOperation<T>): Promise<ServiceExchange<T>> {
    return serviceExchange(operation, this.networkUtil, () => this.checkInternetConection());
  }
}
