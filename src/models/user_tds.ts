import { defineRecord, text } from './codec';

/** One TDS certificate of a member. */
export class UserTDS extends defineRecord('UserTDS', {
  accountid: text,
  name: text,
  fromdate: text,
  todate: text,
  filepath: text,
}) {}
