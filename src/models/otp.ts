import { defineRecord, int, text } from './codec';

/**
 * The answer to an OTP request. Its `code` is never stored, logged or shown: a typed code is accepted only on
 * the server's word.
 */
export class OtpData extends defineRecord('OtpData', {
  userid: int,
  code: text.secret(),
  mobileno: text,
  message: text,
  timer: int,
}) {}
