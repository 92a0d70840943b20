import type { JsonValue } from '../models/codec';

/** What every service operation hands its screen. */
export interface NetworkServiceResponse<T> {
  /** Set only on success, and only by operations that return data. */
  data?: T;
  success: boolean;
  /** Why it failed; absent on success unless the operation says otherwise. */
  message?: string;
}

/** What `NetworkUtil` makes of one HTTP exchange. */
export interface MappedNetworkServiceResponse<T> {
  /** The reply decoded as JSON; absent when the status was outside 200..299. */
  decodedBody?: JsonValue;
  /** The outcome of the exchange itself; its `data` is never set. */
  response: NetworkServiceResponse<T>;
}
