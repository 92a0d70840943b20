import { defineRecord, int, text } from './codec';

/** One row of the member's notification list; a non-blank `t_prm2` names a booster message. */
export class NotificationModel extends defineRecord('NotificationModel', {
  t_noid: text,
  tokenno: text,
  body: text,
  title: text,
  t_mbid: text,
  t_ddte: text,
  t_mkey: text,
  t_prm1: text,
  t_prm2: text,
  t_prm3: text,
  t_prm4: text,
  t_monm: text,
}) {}

/** A booster (promotional) message. */
export class BoosterNotification extends defineRecord('BoosterNotification', {
  boosterid: text,
  fromdate: text,
  todate: text,
  state: text,
  usertype: int,
  mobileno: text,
  imageurl: text,
  actiontype: text,
  appplatformtype: text,
  title: text,
  subtitle: text,
  actionvalue: text,
  thumbimageurl: text,
  notificationimageurl: text,
  bannermessage: text,
}) {}
