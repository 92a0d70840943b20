/*
 * Answers the account requests of the demo: sign-in, device token, OTP, password, terms, PAN and
 * photo. A POST handler first passes its body through `bodyOf`, which gives HTTP 400 for a wrong
 * shape, then finds the member, checks the rules in order and only then writes to the member
 * record. State lives on those records: `otpSent` is set when a code goes out, is swapped for
 * `otpConfirmed` when the code is entered, and that is spent by setting a password.
 * `signedInDevice` ties a member to one device at a time.
 */
import type { HttpHandler } from 'msw';
import type { JsonValue } from '../../models/codec';
import { badRequest, invalidUser, ok, refuse, REFUSED, type Envelope } from '../envelope';
import { demoListMembers, listMemberByUserId, text } from '../member_lists';
import { userRecord } from '../records';
import type { ListMember } from '../seeds/associated';
import { keepSentPhoto } from '../sent_photos';
import { endpoint, type DemoReply } from '../server';
import {
  demoLoginLockMinutes,
  demoOtpCode,
  demoOtpTimerMinutes,
  findMember,
  type DemoMember,
  type DemoStore,
} from '../store';

// The account endpoints of the demo server. Members sign in with their mobile number or member id; every
// OTP has the code `demoOtpCode`; a refused sign-in carries `demoLoginLockMinutes` as its "Data". OTPs and
// photos also go to the members the lists know, whose field staff change their profiles with them present.

type FieldType = 'text' | 'text?' | 'number' | 'number?';
/**
 * Maps a body's keys to their types; the order in which the keys are written is part of the rule,
 * since `bodyOf` compares it.
 */
type Shape = Readonly<Record<string, FieldType>>;
/**
 * Turns a shape into the type of the checked body, so 'text?' becomes `string | null`. The shapes
 * kept in constants need `as const`, or their values would widen to `string` and all become
 * `number | null` here.
 */
type BodyOf<S extends Shape> = {
  [K in keyof S]: S[K] extends 'text'
    ? string
    : S[K] extends 'text?'
      ? string | null
      : S[K] extends 'number'
        ? number
        : number | null;
};

/**
 * The run-time side of `BodyOf`: the two must agree, because `bodyOf` casts on the strength of
 * these tests. The '?' types allow null but not a missing key.
 */
const fits: Record<FieldType, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  'text?': (value) => value === null || typeof value === 'string',
  number: (value) => typeof value === 'number',
  'number?': (value) => value === null || typeof value === 'number',
};

/** The body when it is an object of exactly these keys, in this order, with values of these types. */
function bodyOf<S extends Shape>(body: unknown, shape: S): BodyOf<S> | undefined {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const keys = Object.keys(shape);
  const given = Object.keys(body);
  // Parsed JSON keeps such names in the order they were sent, so comparing by index checks the
  // order as well. With `t_pswd` sent first where `t_mobl` is due, index 0 already differs and the
  // body is refused.
  if (given.length !== keys.length || given.some((key, i) => key !== keys[i])) return undefined;
  const values = body as Record<string, unknown>;
  return keys.every((key) => fits[shape[key] as FieldType](values[key])) ? (body as BodyOf<S>) : undefined;
}

function otpData(member: { t_usid: number; t_mobl?: JsonValue | undefined }) {
  return {
    userid: member.t_usid,
    code: demoOtpCode,
    mobileno: text(member.t_mobl),
    message: 'OTP sent successfully.',
    timer: demoOtpTimerMinutes,
  };
}

/**
 * Accepts the id as a number or as digits, since the bodies differ in this: '301' becomes 301,
 * while '30a' stays text and matches no numeric id. Only the demo's own members are searched, not
 * the wider lists.
 */
function byUserId(store: DemoStore, id: unknown): DemoMember | undefined {
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return store.members.find((m) => m.t_usid === n);
}

/** A user id sent as text: the number, or undefined when it is none. */
function userIdText(id: string): number | undefined {
  return /^\d+$/.test(id) ? Number(id) : undefined;
}

/** Who an OTP goes to: one of the demo's own members by mobile or member id, else a listed member by mobile. */
function otpReceiver(store: DemoStore, id: string): ListMember | undefined {
  // The demo's own members come first, so an id that fits both finds the own record. That record
  // is handed on as it is, and the caller sets its OTP flag.
  const own = findMember(store, id);
  if (own) return own as unknown as ListMember;
  // Without the guard, an empty id would match a listed member whose mobile is empty.
  return id === '' ? undefined : demoListMembers(store).find((m) => m.t_mobl === id);
}

/** A picture as the app sends it: "data:image/png;base64," and the Base64 text of the image. */
function isPicture(value: string): boolean {
  // At least one Base64 character must follow the prefix: 'AA==' passes, the bare prefix doesn't.
  return /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/.test(value);
}

/**
 * A whole number from 1 up without leading zeros: '1' and '10' pass; '0', '01' and a missing
 * parameter, read as '', do not.
 */
const attemptsPattern = /^[1-9]\d*$/;
/**
 * Five capitals, four digits and one capital, as in ABCDE1234F.
 */
const panPattern = /^[A-Z]{5}\d{4}[A-Z]$/;
const notRegistered = 'Mobile no. is not registered.';
const registerQuestion = 'Invalid mobile/ userid, do you want to register?';

function loginRefusal(message: string): Envelope {
  // `Data` comes after the spread so that it replaces the one from `refuse`.
  return { ...refuse(message), Data: demoLoginLockMinutes };
}

const loginBody = {
  t_mobl: 'text',
  t_ltyp: 'text?',
  t_imen: 'text?',
  t_mcid: 'text?',
  t_pswd: 'text',
} as const;
const signUpBody = {
  t_usid: 'number',
  t_ltyp: 'text?',
  t_imen: 'text?',
  t_mcid: 'text?',
  t_pswd: 'text',
} as const;
const resetBody = {
  t_usid: 'number',
  t_mobl: 'text',
  t_imen: 'text',
  t_mcid: 'text',
  t_pswd: 'text',
} as const;

export const accountEndpoints: HttpHandler[] = [
  endpoint('POST', 'UserLogin', ({ query, body, store }): DemoReply => {
    const login = bodyOf(body, loginBody);
    if (!login || !attemptsPattern.test(query.get('loginAttempts') ?? '')) return badRequest();
    const member = findMember(store, login.t_mobl);
    if (!member) return loginRefusal('Invalid mobile no./Username or password.');
    // This must come before the comparison below, or a member without a password would be told
    // that the password is wrong.
    if (member.password === null) return loginRefusal('Please set your password first.');
    if (member.password !== login.t_pswd) return loginRefusal('Invalid mobile no./Username or password.');
    // The reply names the device the member signs in from; the resume sends it back.
    return ok([{ ...userRecord(member), t_imen: login.t_imen ?? login.t_mcid }]);
  }),

  endpoint('POST', 'UpdateToken', ({ body, store }): DemoReply => {
    const update = bodyOf(body, { t_mbid: 'text', t_tokn: 'text', t_imen: 'text?', version: 'text?' });
    if (!update) return badRequest();
    const member = store.members.find((m) => m.t_mbid === update.t_mbid);
    if (!member) return refuse('Invalid member.', { messageKey: 'ResponseMessage' });
    // Only two empty texts mean logout. A null device is not equal to '', so it goes on to the
    // device check.
    if (update.t_imen === '' && update.t_tokn === '') {
      // Logout: the member is signed in nowhere now.
      member.signedInDevice = null;
      member.t_tokn = '';
      return ok('');
    }
    // The same device may call again and renew its token, and a member signed in nowhere may sign
    // in from any device.
    if (member.signedInDevice !== null && member.signedInDevice !== update.t_imen) {
      // Signed in on another device: refused without "ResponseMessage", which is how the app recognises it.
      return { ResponseCode: REFUSED, Data: null, Message: 'Already signed in on another device.' };
    }
    member.signedInDevice = update.t_imen;
    member.t_imen = update.t_imen;
    member.t_tokn = update.t_tokn;
    return ok(store.updateNotice);
  }),

  endpoint('POST', '/UpdateHistory', ({ body, store }): DemoReply => {
    const move = bodyOf(body, { t_mbid: 'text', t_tokn: 'text?', t_imen: 'text?' });
    if (!move) return badRequest();
    const member = store.members.find((m) => m.t_mbid === move.t_mbid);
    if (!member) return refuse('Invalid member.', { messageKey: 'ResponseMessage' });
    // The device held so far is not compared here. This call moves the sign-in to the new device,
    // after which `UpdateToken` from that device passes its check.
    member.signedInDevice = move.t_imen;
    member.t_imen = move.t_imen;
    member.t_tokn = move.t_tokn;
    return ok();
  }),

  endpoint('GET', 'GetVerifyLoginUser', ({ query, store }): DemoReply => {
    const member = findMember(store, query.get('UserId'));
    // An unknown member is a successful reply, not a refusal; the question in `param1` is what
    // sets it apart. For a known member `param1` is 'OTP' while no password is set, else 'Login'.
    if (!member) return ok({ param1: registerQuestion });
    return ok({
      userid: member.t_mobl,
      usertypeid: Number(member.t_mtyp),
      usertypename: member.mtypName,
      memberimage: member.t_imgm ?? '',
      tolvanistatus: 'Active',
      tolvaniid: member.t_usid,
      password: null,
      crmid: member.t_mbid,
      enabled: 'Y',
      islocked: 'N',
      param1: member.password === null ? 'OTP' : 'Login',
      param2: null,
      param3: null,
      param4: null,
    });
  }),

  endpoint('POST', '/ValidateUser', ({ body, store }): DemoReply => {
    const request = bodyOf(body, { t_mobl: 'text' });
    if (!request) return badRequest();
    const member = findMember(store, request.t_mobl);
    if (!member) return refuse(notRegistered);
    // First step of registering, so only for members without a password. `SendGlobalOTP` then
    // confirms the code and `/UserSignUp` sets the password.
    if (member.password !== null)
      return refuse('You are already registered. Please sign in with your password.');
    member.otpSent = true;
    return ok(otpData(member));
  }),

  endpoint('POST', '/SendOTP', ({ query, body, store }): DemoReply => {
    const request = bodyOf(body, { t_mobl: 'text' });
    if (!request || !attemptsPattern.test(query.get('loginAttempts') ?? '')) return badRequest();
    // Has no password condition, unlike `/ValidateUser`, and also reaches listed members by their
    // mobile.
    const member = otpReceiver(store, request.t_mobl);
    if (!member) return refuse(notRegistered);
    member.otpSent = true;
    return ok(otpData(member));
  }),

  endpoint(
    'GET',
    'SendGlobalOTP',
    ({ query, store }): DemoReply => {
      const member = listMemberByUserId(store, userIdText(query.get('UserId') ?? ''));
      // The optional chaining lets one test cover an unknown member and one who was sent no code.
      if (member?.otpSent !== true || query.get('OTP') !== demoOtpCode) return refuse('Invalid OTP');
      // The code works once. The confirmation stays on the record until a sign-up or a reset uses
      // it.
      member.otpSent = false;
      member.otpConfirmed = true;
      return ok(null, 'Success');
    },
    { companyCode: false },
  ),

  endpoint('POST', '/UserSignUp', ({ body, store }): DemoReply => {
    const signUp = bodyOf(body, signUpBody);
    if (!signUp) return badRequest();
    const member = byUserId(store, signUp.t_usid);
    if (!member) return refuse(invalidUser);
    if (member.password !== null) return refuse('Password is already set. Please sign in.');
    // Nothing may be written before this check, since the OTP is what ties the request to the
    // member. A refused empty password leaves the confirmation in place, so the member can try
    // again.
    if (!member.otpConfirmed) return refuse('Please confirm the OTP first.');
    if (signUp.t_pswd === '') return refuse('Please enter password.');
    member.password = signUp.t_pswd;
    // Spends the confirmation, so a later password reset needs a new OTP.
    member.otpConfirmed = false;
    return ok([userRecord(member)]);
  }),

  endpoint('POST', '/ChangePassword', ({ body, store }): DemoReply => {
    // `oldpwd` is spread in last and must therefore be the last key of the body.
    const change = bodyOf(body, { ...resetBody, oldpwd: 'text' });
    if (!change) return badRequest();
    const member = byUserId(store, change.t_usid);
    // User id and mobile must belong to the same member.
    if (!member || member.t_mobl !== change.t_mobl) return refuse(invalidUser);
    if (member.password === null || member.password !== change.oldpwd) {
      return refuse('Current password is incorrect.');
    }
    if (change.t_pswd === '') return refuse('Please enter password.');
    member.password = change.t_pswd;
    return ok(null, 'Password changed successfully.');
  }),

  endpoint('POST', '/ResetPassword', ({ body, store }): DemoReply => {
    const reset = bodyOf(body, resetBody);
    if (!reset) return badRequest();
    const member = byUserId(store, reset.t_usid);
    if (!member || member.t_mobl !== reset.t_mobl) return refuse(invalidUser);
    // A confirmed OTP takes the place of the old password that `/ChangePassword` asks for.
    if (!member.otpConfirmed) return refuse('Please confirm the OTP first.');
    if (reset.t_pswd === '') return refuse('Please enter password.');
    member.password = reset.t_pswd;
    member.otpConfirmed = false;
    return ok(null, 'Password changed successfully.');
  }),

  endpoint('POST', '/UpdateTermsAndCondition', ({ body, store }): DemoReply => {
    const terms = bodyOf(body, { t_usid: 'number' });
    if (!terms) return badRequest();
    const member = byUserId(store, terms.t_usid);
    if (!member) return refuse(invalidUser, { messageKey: 'ResponseMessage' });
    member.t_tanc = 1;
    return ok();
  }),

  endpoint('POST', '/UpdatePanDetails', ({ body, store }): DemoReply => {
    const pan = bodyOf(body, { t_usid: 'text', t_mbid: 'text', t_pano: 'text', t_pimg: 'text' });
    if (!pan) return badRequest();
    // The user id arrives as text in this body; `byUserId` turns the digits into a number.
    const member = byUserId(store, pan.t_usid);
    if (!member || member.t_mbid !== pan.t_mbid) return refuse(invalidUser);
    if (!panPattern.test(pan.t_pano)) return refuse('Please enter valid PAN number.');
    if (!isPicture(pan.t_pimg)) return refuse('Please upload PAN card image.');
    member.t_pano = pan.t_pano;
    // The demo keeps the picture itself as its address: it shows wherever an address would.
    member.t_pimg = pan.t_pimg;
    return ok('PAN details updated successfully.');
  }),

  endpoint('POST', '/UpdateProfileImage', ({ body, store }): DemoReply => {
    const image = bodyOf(body, { t_usid: 'text', t_imgm: 'text', t_mbid: 'text', t_ctid: 'text?' });
    if (!image) return badRequest();
    // Searches the listed members too, because field staff change their photos; `byUserId` would
    // miss those who are not the demo's own.
    const member = listMemberByUserId(store, userIdText(image.t_usid));
    if (!member || member.t_mbid !== image.t_mbid) return refuse(invalidUser);
    if (!isPicture(image.t_imgm)) return refuse('Please upload a profile image.');
    // Served from an address of its own, as the server's photos are.
    const address = keepSentPhoto(store, member.t_mbid, image.t_imgm);
    // A picture that passes the pattern can still fail to be kept; it gets the same refusal as a
    // malformed one.
    return address === undefined ? refuse('Please upload a profile image.') : ok(address);
  }),
];
