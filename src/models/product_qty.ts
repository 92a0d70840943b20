import { defineRecord, real, text } from './codec';

/** The member's coupon stock of one product (`t_cqty`). */
export class UserProductqty extends defineRecord('UserProductqty', {
  t_meid: text,
  t_famc: text,
  t_csgp: text,
  t_fnsh: text,
  t_coty: real,
  t_cqty: real,
}) {}
