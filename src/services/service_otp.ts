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
   * True only when the server answers with a `Message` of "success" in any letter case. Offline, a reply
   * without a body, any other answer and a failed call (time-out, transport, not JSON) are all false.
   */
  static async globalOtpValidate(userId: number | undefined, code: string): Promise<boolean> {
    if (!(await ServiceOtp.checkInternetConection())) return false;
    ServiceOtp.networkUtil ??= NetworkUtil._instance;
    const url = buildServiceUrl(
      'SendGlobalOTP',
      [
        ['UserId', userId ?? 'null'],
        ['OTP', code],
      ],
      false,
    );
    let body: JsonValue | undefined;
    try {
      body = (await ServiceOtp.networkUtil.getAsync(url)).decodedBody;
    } catch {
      return false;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
    return messageText(body.Message).toLowerCase() === 'success';
  }
}
