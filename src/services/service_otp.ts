import { config } from '../config';
import type { JsonValue } from '../models/codec';
import { probeHost } from '../platform/connectivity';
import { NetworkUtil } from '../utils/network_util';
import { buildServiceUrl } from './service_template';

function messageText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The code was not put to the server: the device has no connection. */
export class OtpCheckOfflineError extends Error {
  override readonly name = 'OtpCheckOfflineError';

  constructor() {
    super('No Internet connection');
  }
}

/**
 * The server's check of a typed one-time code: the only way a code is accepted, since the app never
 * compares one itself. The code goes in the query, as the server expects it, and is never logged.
 */
export class ServiceOtp {
  private static networkUtil: NetworkUtil | undefined;

  private constructor() {}

  static checkInternetConection(): Promise<boolean> {
    return probeHost(config.probeHost);
  }

  /**
   * The server's word: true only when it answers with a `Message` of "success" in any letter case; a reply
   * without a body (an HTTP failure) and any other answer are false. A check that could not be made is
   * raised, so that no screen takes it for a wrong code: offline (`OtpCheckOfflineError`, before any
   * request), a time-out, a transport failure or a reply that is not JSON.
   */
  static async globalOtpValidate(userId: number | undefined, code: string): Promise<boolean> {
    if (!(await ServiceOtp.checkInternetConection())) throw new OtpCheckOfflineError();
    ServiceOtp.networkUtil ??= NetworkUtil._instance;
    const url = buildServiceUrl(
      'SendGlobalOTP',
      [
        ['UserId', userId ?? 'null'],
        ['OTP', code],
      ],
      false,
    );
    const body = (await ServiceOtp.networkUtil.getAsync(url)).decodedBody;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
    return messageText(body.Message).toLowerCase() === 'success';
  }
}
