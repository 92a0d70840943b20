import { defineRecord, text } from './codec';

/**
 * One row of the local attempt store, one per kind ("Login", "OTP", "Checkout"). The count and the lock
 * minutes are decimal texts, the time a date-time text.
 */
export class UserLoginAttemps extends defineRecord('UserLoginAttemps', {
  userID: text,
  countatt: text,
  attemptype: text,
  attemptime: text,
  timertime: text,
}) {}
