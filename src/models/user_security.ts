import { defineRecord, int, text } from './codec';

/**
 * The answer of the sign-in's first step: who the typed id belongs to and what comes next (`param1`).
 * Never stored or logged: it carries the account's `password`.
 */
export class UserSecurity extends defineRecord('UserSecurity', {
  userid: text,
  usertypeid: int,
  usertypename: text,
  memberimage: text,
  tolvanistatus: text,
  tolvaniid: int,
  password: text.secret(),
  crmid: text,
  enabled: text,
  islocked: text,
  param1: text,
  param2: text,
  param3: text,
  param4: text,
}) {}
