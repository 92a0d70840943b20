import { defineRecord, int, text } from './codec';

/** A member account of the master data, also cached under "AccountMaster". */
export class AccountMaster extends defineRecord('AccountMaster', {
  userid: int,
  t_mbid: text,
  t_frnm: text,
  t_mdnm: text,
  t_ltnm: text,
  t_mobl: text,
  t_type: int,
  typeName: text,
  t_team: text,
  teamname: text,
  t_krei: text,
  krename: text,
  userrank: text,
  t_city: text,
  t_stat: text,
  t_zone: text,
  t_pstc: text,
  statename: text,
  cityname: text,
  zonename: text,
  firmname: text,
  column2: text,
  gstno: text,
  t_imgm: text,
  memberStatus: text,
  couponStock: int,
  lastSaleDate: text,
}) {}

/** A member found by the account searches. */
export class AccountSearch extends defineRecord('AccountSearch', {
  t_mbid: text,
  t_frnm: text,
  t_mdnm: text,
  t_ltnm: text,
  t_mobl: text,
  typeName: text,
  teamname: text,
  firmname: text,
}) {}

/** A seller, buyer or party account of the record-sale and recommendation forms. */
export class AccountForRecordSale extends defineRecord('AccountForRecordSale', {
  t_mbid: text,
  t_frnm: text,
  t_mdnm: text,
  t_ltnm: text,
  t_mobl: text,
  t_type: int,
  typeName: text,
  teamname: text,
  firmname: text,
  memberStatus: text,
  userrank: text,
  gstin: text,
}) {}
