import type { HttpHandler } from 'msw';
import type { JsonObject } from '../../models/codec';
import { badRequest, invalidUser, noRecord, ok, refuse } from '../envelope';
import { findMember } from '../store';
import { endpoint, type DemoReply } from '../server';

// The notifications and booster messages of the demo server, kept in the dashboard slice: each member's
// notification list, which deletes really shorten, and the boosters, each meant for everyone or for one
// member type.

export const deletedText = 'Notification deleted successfully.';
export const clearedText = 'All notifications cleared successfully.';

function meantFor(booster: JsonObject, type: string, state: string): boolean {
  const usertype = booster.usertype;
  const boosterState = typeof booster.state === 'string' ? booster.state : '';
  return (usertype === 0 || String(usertype) === type) && (boosterState === '' || boosterState === state);
}

export const notificationEndpoints: HttpHandler[] = [
  endpoint('GET', 'Getnotification', ({ query, store }): DemoReply => {
    const member = findMember(store, query.get('mbid'));
    if (!member || member.t_mbid !== query.get('mbid')) return refuse(invalidUser);
    return ok(store.dashboard.notifications.get(member.t_mbid) ?? []);
  }),

  // The member is named twice: his mobile, type and state must be those of "Memberid".
  endpoint('GET', 'GetBoosternotification', ({ query, store }): DemoReply => {
    const member = findMember(store, query.get('Memberid'));
    if (
      !member ||
      member.t_mbid !== query.get('Memberid') ||
      member.t_mobl !== query.get('mobileno') ||
      member.t_mtyp !== query.get('usertype') ||
      (member.t_stat ?? '') !== query.get('state')
    ) {
      return refuse(invalidUser);
    }
    return ok(store.dashboard.boosters.filter((b) => meantFor(b, member.t_mtyp, member.t_stat ?? '')));
  }),

  // Any booster by id, as a list of one; an unknown id gives an empty list.
  endpoint('GET', 'GetBoosternotificationbyID', ({ query, store }): DemoReply => {
    const member = findMember(store, query.get('mobileno'));
    const id = query.get('boosterid');
    if (!member || member.t_mobl !== query.get('mobileno')) return refuse(invalidUser);
    if (id === null) return badRequest();
    return ok(store.dashboard.boosters.filter((b) => b.boosterid === id));
  }),

  // Every row of the id goes; an empty id clears the member's list.
  endpoint('POST', 'Deletenotification', ({ query, store }): DemoReply => {
    const member = findMember(store, query.get('mbid'));
    const id = query.get('NotificationId');
    if (!member || member.t_mbid !== query.get('mbid')) return refuse(invalidUser);
    if (id === null) return badRequest();
    const rows = store.dashboard.notifications.get(member.t_mbid) ?? [];
    if (id === '') {
      store.dashboard.notifications.set(member.t_mbid, []);
      return ok(clearedText);
    }
    const left = rows.filter((row) => row.t_noid !== id);
    if (left.length === rows.length) return refuse(noRecord);
    store.dashboard.notifications.set(member.t_mbid, left);
    return ok(deletedText);
  }),
];
