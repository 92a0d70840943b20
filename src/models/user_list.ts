import { defineRecord, int, listOf, text } from './codec';

const memberRow = {
  t_imgm: text,
  t_verificationstatus: text,
  t_frnm: text,
  t_mdnm: text,
  t_ltnm: text,
  paidName: text,
  t_mobl: text,
  teamname: text,
  cityname: text,
  mtypName: text,
  lastSaleDate: text,
  couponStock: int,
  t_usid: int,
  t_mbid: text,
  t_team: text,
  userrank: text,
  firmname: text,
  t_mcod: int,
  mlstatus: text,
} as const;

/** One row of a member list. */
export class UserListDetails extends defineRecord('UserListDetails', memberRow) {}

/** One page of a member list; `count` is the size of the whole list, over all pages. */
export class UserListDetailsHeader extends defineRecord('UserListDetailsHeader', {
  count: int,
  next: text,
  previuos: text,
  errorcode: text,
  result: listOf(UserListDetails),
}) {}

/** One row of the dropout-carpenter list: the keys of a member-list row. */
export class DropoutModelCC extends defineRecord('DropoutModelCC', memberRow) {}

/** One page of the dropout-carpenter list. */
export class UserListDropoutHeader extends defineRecord('UserListDropoutHeader', {
  count: int,
  next: text,
  previuos: text,
  errorcode: text,
  result: listOf(DropoutModelCC),
}) {}
