/**
 * The account endpoints: the two-step sign-in, the device and push-token registration, the OTPs, the
 * passwords, the terms, the PAN details and the profile picture. Every operation runs through the service
 * template; `login` and the counted OTPs also keep the local attempt store, `login` the local member row.
 * Passwords and codes travel where the server expects them and are never logged or stored.
 */
import { Commandll } from '../data/commandll';
import { DatabaseHelper } from '../data/database_helper';
import type { JsonValue } from '../models/codec';
import { dateTimeText } from '../models/date_text';
import { UserLoginAttemps } from '../models/login_attempt';
import { OtpData } from '../models/otp';
import { setCurrentUser, User } from '../models/user';
import { UserSecurity } from '../models/user_security';
import { errorName, logTrace } from '../utils/custom_trace';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { BaseService, optionalText, RESPONSE_CODE_SUCCESS, valueText } from './service_template';

export const LOCAL_SAVE_FAILED_MESSAGE =
  'Something went wrong. Please contact your administrator or try re-login.';
/** A reply that names no member to sign in is the server's fault: the same advice as a failed save. */
export const MEMBER_WITHOUT_IDS_MESSAGE = LOCAL_SAVE_FAILED_MESSAGE;

/** The kinds of the attempt store that this service counts. */
export type AttemptKind = 'Login' | 'OTP' | 'Checkout';

let appVersion: string | undefined;

/** The app's version text, set once at start; `UpdateToken` (and the dashboard request) send it. */
export function getAppVersion(): string | undefined {
  return appVersion;
}

export function setAppVersion(version: string | undefined): void {
  appVersion = version;
}

/**
 * The count to send and store for the next attempt: the first row's count plus one, "1" without a row. A
 * count that is not a whole number (no writer of the app makes one) starts the counting afresh.
 */
export function nextAttemptCount(rows: readonly UserLoginAttemps[]): string {
  const first = rows[0];
  if (first === undefined) return '1';
  const count = /^\s*[+-]?\d+\s*$/.test(first.countatt ?? '')
    ? Number.parseInt(first.countatt ?? '', 10)
    : NaN;
  return Number.isSafeInteger(count) ? String(count + 1) : '1';
}

/** The attempt time: local time cut to the whole second ("2024-03-05 14:07:09.000"), as the lock check reads it. */
export function attemptTimeText(now: Date = new Date()): string {
  return dateTimeText(new Date(Math.floor(now.getTime() / 1000) * 1000));
}

/**
 * Raised by `getGetVerifyLoginUser` when the HTTP exchange failed: its text is empty, as the sign-in shows
 * it; `reason` keeps the HTTP layer's message.
 */
export class VerifyLoginHttpError extends Error {
  override readonly name = 'VerifyLoginHttpError';
  readonly reason: string | undefined;

  constructor(reason: string | undefined) {
    super('');
    this.reason = reason;
  }
}

/** The result without a `data` key when the reply carried none. */
function withoutAbsentData<T>(result: NetworkServiceResponse<T | undefined>): NetworkServiceResponse<T> {
  const { data, ...rest } = result;
  return data === undefined ? rest : { ...rest, data };
}

/** The first member of a "Data" list. */
function readFirstUser(data: JsonValue | undefined): User {
  const [first] = User.listFromJson(data);
  if (first === undefined) throw new TypeError('The reply\'s "Data" holds no member.');
  return first;
}

/** A member can be stored and signed in only with both his user id and his member id. */
function hasMemberIds(user: User): boolean {
  return user.t_usid !== undefined && user.t_mbid !== undefined && user.t_mbid.trim() !== '';
}

/** The failure for a reply whose member has no ids; nothing is stored. */
function memberWithoutIds(): NetworkServiceResponse<User> {
  logTrace('Member refused: the reply gave no user or member id');
  return { success: false, message: MEMBER_WITHOUT_IDS_MESSAGE };
}

/** The device id goes under the key of its device type: `t_imen` for "A", `t_mcid` for "M". */
function deviceKeys(deviceType: string | undefined, deviceId: string | undefined) {
  return {
    t_imen: deviceType === 'A' ? (deviceId ?? null) : null,
    t_mcid: deviceType === 'M' ? (deviceId ?? null) : null,
  };
}

export class API extends BaseService {
  private readonly databaseHelper: DatabaseHelper;
  private readonly commandll: Commandll;

  constructor() {
    super(NetworkUtil._instance);
    this.databaseHelper = DatabaseHelper._instance;
    this.commandll = new Commandll(this.databaseHelper);
  }

  /** The query of a counted request, read from the attempt store once the device is known to be online. */
  private attemptQuery(kind: AttemptKind, counted: (count: string) => void) {
    return async (): Promise<[string, string][]> => {
      const count = nextAttemptCount(await this.commandll.getAttempsByType(kind));
      counted(count);
      return [['loginAttempts', count]];
    };
  }

  private saveAttempt(kind: AttemptKind, userID: string, count: string, timertime: string): Promise<number> {
    return this.commandll.saveLoginAttemp(
      new UserLoginAttemps({
        userID,
        countatt: count,
        attemptype: kind,
        attemptime: attemptTimeText(),
        timertime,
      }),
    );
  }

  /**
   * Signs in with the typed mobile number or user name (trimmed by the caller) and the password as typed.
   * Signed in: the member is stored locally, the "Login" attempt row is cleared and he becomes `currentUser`.
   * Refused: the "Login" attempt row is stored with the server's lock minutes. Each kind of attempt counts
   * only its own row, so an OTP counter never locks or unlocks the sign-in.
   */
  async login(
    id: string,
    deviceType: string | undefined,
    deviceId: string | undefined,
    password: string,
  ): Promise<NetworkServiceResponse<User>> {
    let count = '1';
    const { result, envelope } = await this.exchange({
      method: 'POST',
      endpoint: 'UserLogin',
      query: this.attemptQuery('Login', (n) => (count = n)),
      body: { t_mobl: id, t_ltyp: deviceType ?? null, ...deviceKeys(deviceType, deviceId), t_pswd: password },
      read: readFirstUser,
    });
    if (envelope === undefined) return result;

    if (envelope.ResponseCode !== RESPONSE_CODE_SUCCESS) {
      await this.saveAttempt('Login', id, count, valueText(envelope.Data));
      return result;
    }
    const user = result.data as User;
    if (!hasMemberIds(user)) return memberWithoutIds();
    let saved = 0;
    try {
      saved = await this.databaseHelper.saveUser(user);
    } catch (error) {
      logTrace(`Member not stored: ${errorName(error)}`);
    }
    // The sign-in went through, so its lock-out starts over whatever the local save did. A counter that
    // could not be cleared only counts on; it does not undo the sign-in.
    try {
      await this.commandll.deleteAttempbytype('Login');
    } catch (error) {
      logTrace(`Sign-in attempts not cleared: ${errorName(error)}`);
    }
    if (saved < 1) return { success: false, message: LOCAL_SAVE_FAILED_MESSAGE };
    setCurrentUser(user);
    return result;
  }

  /**
   * Registers the device and push token of the member (a token that never arrived goes as the text "null";
   * logout sends empty texts). Accepted: data and message are the reply's text, empty or an update notice.
   * Refused without a message: the member is signed in on another device.
   */
  async updatelogintoken(
    memberId: string | undefined,
    deviceId: string | undefined,
    pushToken: string | null | undefined,
  ): Promise<NetworkServiceResponse<string>> {
    const result = await this.call({
      method: 'POST',
      endpoint: 'UpdateToken',
      body: {
        t_mbid: memberId ?? null,
        t_tokn: pushToken ?? 'null',
        t_imen: deviceId ?? null,
        version: appVersion ?? null,
      },
      messageKey: 'ResponseMessage',
      read: optionalText,
    });
    if (result.data === undefined) return withoutAbsentData(result);
    return { success: result.success, data: result.data, message: result.data };
  }

  /** Moves the member's sign-in to this device (the answer "Yes" to the other-device question). */
  updatetokenHistory(
    memberId: string | undefined,
    deviceType: string | undefined,
    deviceId: string | undefined,
    pushToken: string | null | undefined,
  ): Promise<NetworkServiceResponse<User>> {
    return this.call({
      method: 'POST',
      endpoint: '/UpdateHistory',
      body: {
        t_mbid: memberId ?? null,
        t_tokn: pushToken ?? null,
        t_imen: deviceType === 'A' ? (deviceId ?? null) : null,
      },
      messageKey: 'ResponseMessage',
    });
  }

  /**
   * The sign-in's first step: who the typed id (trimmed by the caller) is and what comes next (`param1`).
   * A failed HTTP exchange raises `VerifyLoginHttpError`, whose text is empty.
   */
  async getGetVerifyLoginUser(id: string): Promise<NetworkServiceResponse<UserSecurity>> {
    const { result, offline, envelope } = await this.exchange({
      method: 'GET',
      endpoint: 'GetVerifyLoginUser',
      query: [['UserId', id]],
      read: (data) => UserSecurity.fromJson(data),
    });
    if (!offline && envelope === undefined) throw new VerifyLoginHttpError(result.message);
    return result;
  }

  /** The OTP of a first password; its `mobileno` is the number sent. Counts no attempt. */
  async sendOTP(mobile: string): Promise<NetworkServiceResponse<OtpData>> {
    const result = await this.call({
      method: 'POST',
      endpoint: '/ValidateUser',
      body: { t_mobl: mobile },
      read: (data) => OtpData.fromJson(data),
    });
    if (result.data !== undefined) result.data.mobileno = mobile;
    return result;
  }

  /** An OTP to the member's mobile (password, profile, cart), counted as an "OTP" attempt. */
  sendOTPformobile(mobile: string): Promise<NetworkServiceResponse<OtpData>> {
    return this.sendCountedOtp(mobile, 'OTP');
  }

  /** The checkout's OTP, counted as a "Checkout" attempt. */
  sendOTPforcheckout(mobile: string): Promise<NetworkServiceResponse<OtpData>> {
    return this.sendCountedOtp(mobile, 'Checkout');
  }

  private async sendCountedOtp(
    mobile: string,
    kind: 'OTP' | 'Checkout',
  ): Promise<NetworkServiceResponse<OtpData>> {
    let count = '1';
    const result = await this.call({
      method: 'POST',
      endpoint: '/SendOTP',
      query: this.attemptQuery(kind, (n) => (count = n)),
      body: { t_mobl: mobile },
      read: (data) => OtpData.fromJson(data),
    });
    const otp = result.data;
    if (otp === undefined) return result;
    otp.mobileno = mobile;
    await this.saveAttempt(kind, '', count, valueText(otp.timer));
    return result;
  }

  /** Sets the first password of the member of an OTP reply; the member is neither stored nor made current. */
  async userSignUp(
    userId: number | undefined,
    deviceType: string | undefined,
    deviceId: string | undefined,
    password: string,
  ): Promise<NetworkServiceResponse<User>> {
    const result = await this.call({
      method: 'POST',
      endpoint: '/UserSignUp',
      body: {
        t_usid: userId ?? null,
        t_ltyp: deviceType ?? null,
        ...deviceKeys(deviceType, deviceId),
        t_pswd: password,
      },
      read: readFirstUser,
    });
    return result.data !== undefined && !hasMemberIds(result.data) ? memberWithoutIds() : result;
  }

  changePassword(
    userId: number | undefined,
    mobile: string | undefined,
    newPassword: string,
    currentPassword: string,
  ): Promise<NetworkServiceResponse<boolean>> {
    return this.call({
      method: 'POST',
      endpoint: '/ChangePassword',
      body: {
        t_usid: userId ?? null,
        t_mobl: mobile ?? null,
        t_imen: '',
        t_mcid: '',
        t_pswd: newPassword,
        oldpwd: currentPassword,
      },
      read: () => true,
    });
  }

  resetPassword(
    userId: number | undefined,
    mobile: string | undefined,
    newPassword: string,
  ): Promise<NetworkServiceResponse<boolean>> {
    return this.call({
      method: 'POST',
      endpoint: '/ResetPassword',
      body: { t_usid: userId ?? null, t_mobl: mobile ?? null, t_imen: '', t_mcid: '', t_pswd: newPassword },
      read: () => true,
    });
  }

  updateTermsAndCondition(userId: number | undefined): Promise<NetworkServiceResponse<User>> {
    return this.call({
      method: 'POST',
      endpoint: '/UpdateTermsAndCondition',
      body: { t_usid: userId ?? null },
      messageKey: 'ResponseMessage',
    });
  }

  /** The PAN number and card photo ("data:image/png;base64,..."); the data is the reply's text. */
  async updatePanDetails(
    userId: number | undefined,
    memberId: string | undefined,
    panPhoto: string,
    panNumber: string,
  ): Promise<NetworkServiceResponse<string>> {
    return withoutAbsentData(
      await this.call({
        method: 'POST',
        endpoint: '/UpdatePanDetails',
        body: {
          t_usid: userId === undefined ? null : String(userId),
          t_mbid: memberId ?? null,
          t_pano: panNumber,
          t_pimg: panPhoto,
        },
        read: optionalText,
      }),
    );
  }

  /** The member's new picture; the data is the picture reference the profile stores as `t_imgm`. */
  async updateProfileImage(
    userId: number | undefined,
    memberId: string | undefined,
    photo: string,
    ctid: string | undefined,
  ): Promise<NetworkServiceResponse<string>> {
    return withoutAbsentData(
      await this.call({
        method: 'POST',
        endpoint: '/UpdateProfileImage',
        body: {
          t_usid: userId === undefined ? null : String(userId),
          t_imgm: photo,
          t_mbid: memberId ?? null,
          t_ctid: ctid ?? null,
        },
        read: optionalText,
      }),
    );
  }
}
