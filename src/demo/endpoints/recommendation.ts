import type { HttpHandler } from 'msw';
import type { JsonObject } from '../../models/codec';
import { Recommendation } from '../../models/recommendation';
import { badRequest, invalidUser, noRecord, ok, refuse } from '../envelope';
import {
  demoListMembers,
  demoListState,
  demoStateKreSo,
  demoTds,
  findListMember,
  profileFields,
  profileRecommendation,
  type ListMember,
} from '../seed_lists';
import { endpoint, type DemoReply } from '../server';
import type { DemoStore } from '../store';

// The recommendation, profile-record, field-staff and TDS endpoints of the demo server. Recommendations are
// kept in seed_lists.ts; a self recommendation (sender 0) is a visitor's, everything else names its sender.

const modules = ['Carpenter', 'Dealer'];
/** The time stamp the app writes: local date-time with milliseconds (and microseconds), no zone. */
const stampPattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?$/;

/** The whole recommendation record as the app sends it: every key, in order, each of its kind. */
function recommendationBody(body: unknown): Recommendation | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const keys = Recommendation.codec.keys;
  const given = Object.keys(body);
  if (given.length !== keys.length || given.some((key, i) => key !== keys[i])) return undefined;
  let record: Recommendation;
  try {
    record = Recommendation.fromJson(body);
  } catch {
    return undefined;
  }
  if (record.t_usid === undefined || !stampPattern.test(record.transactionOn ?? '')) return undefined;
  return record;
}

const matchesSearch = (row: JsonObject, search: string) =>
  search === '' ||
  [row.t_fsnm, row.t_ltnm, row.t_frnm, row.t_telp].some(
    (value) => typeof value === 'string' && value.toLowerCase().includes(search.toLowerCase()),
  );

/** A mobile number that a member or another recommendation already has. */
function mobileTaken(store: DemoStore, mobile: string, exceptId: number | undefined): boolean {
  return (
    demoListMembers(store).some((m) => m.t_mobl === mobile) ||
    demoListState(store).recommendations.some((r) => r.t_telp === mobile && r.id !== exceptId)
  );
}

function sender(store: DemoStore, record: Recommendation): ListMember | undefined {
  return demoListMembers(store).find((m) => m.t_usid === record.t_usid);
}

/** Field staff enrol, reject and save drafts. */
const isFieldStaff = (member: ListMember | undefined) => member?.mtyprank === '0';

function stored(store: DemoStore, id: number | undefined): JsonObject | undefined {
  return id === undefined ? undefined : demoListState(store).recommendations.find((r) => r.id === id);
}

function replace(store: DemoStore, record: Recommendation): void {
  const list = demoListState(store).recommendations;
  const i = list.findIndex((r) => r.id === record.id);
  if (i >= 0) list[i] = record.toJson();
}

/** A new recommendation: a valid mobile number nobody has yet; it waits for field staff as "Pending". */
function addNew(store: DemoStore, record: Recommendation, done: string): DemoReply {
  if (!/^\d{10}$/.test(record.t_telp ?? '')) return refuse('Please enter valid mobile number.');
  if (mobileTaken(store, record.t_telp ?? '', undefined)) return refuse('Mobile number already registered.');
  const state = demoListState(store);
  record.id = state.nextRecommendationId++;
  record.t_stat = 'Pending';
  record.t_recd ??= record.transactionOn;
  state.recommendations.push(record.toJson());
  return ok(done);
}

export const recommendationEndpoints: HttpHandler[] = [
  endpoint('GET', 'GetModulewiseRecommandation', ({ query, store }): DemoReply => {
    const member = findListMember(store, query.get('mbid'));
    if (!member || String(member.t_usid) !== query.get('userID') || member.t_mtyp !== query.get('UserType')) {
      return refuse(invalidUser);
    }
    const module = query.get('ModuleName') ?? '';
    if (!modules.includes(module)) return refuse('Invalid module name.');
    if (!/^[1-9]\d*$/.test(query.get('Pagenumber') ?? '')) return badRequest();
    const search = query.get('search') ?? '';
    const rows = demoListState(store)
      .recommendations.filter(
        (r) => r.t_usid === member.t_usid && r.recommendType === module && matchesSearch(r, search),
      )
      .slice()
      .reverse();
    return ok(rows);
  }),
  endpoint('GET', 'GetRecommandationById', ({ query, store }): DemoReply => {
    const member = findListMember(store, query.get('mbid'));
    return member && member.mtyprank !== '0' ? ok([profileRecommendation(member)]) : refuse(noRecord);
  }),
  endpoint('GET', 'GetAreaKRESO', ({ query }): DemoReply => ok(demoStateKreSo(query.get('state') ?? ''))),
  endpoint('GET', 'GetTDS', ({ query, store }): DemoReply => {
    const member = findListMember(store, query.get('mbid'));
    return member ? ok(demoTds(member)) : refuse(noRecord);
  }),

  // Recommend (a new record), enrol or reject (field staff, a pending record), or a visitor's own (sender 0).
  endpoint('POST', '/AddUpdateRecommandation', ({ body, store }): DemoReply => {
    const record = recommendationBody(body);
    if (!record) return badRequest();
    if (record.t_usid === 0) {
      if (record.mtyprank !== '3') return refuse('Only carpenters and contractors can recommend themselves.');
      record.recommendType = 'Carpenter';
      return addNew(store, record, 'Thank you! Your recommendation has been submitted.');
    }
    const by = sender(store, record);
    if (!by) return refuse(invalidUser);
    if (record.id === undefined || record.id === 0) {
      return addNew(store, record, 'Recommendation submitted successfully.');
    }
    const current = stored(store, record.id);
    if (!current) return refuse(noRecord);
    if (record.isenrolled === 1 || record.isreject === 1) {
      if (!isFieldStaff(by)) return refuse('Only field staff can enrol or reject.');
      if (current.t_stat !== 'Pending') return refuse('This recommendation is already closed.');
    }
    if (record.isreject === 1) {
      if (!record.t_rtrs) return refuse('Please select reject reason.');
      record.t_stat = 'Rejected';
      replace(store, record);
      return ok('Recommendation rejected successfully.');
    }
    if (record.isenrolled === 1) {
      record.t_stat = 'Enrolled';
      record.t_acid = `AC${700 + record.id}`;
      replace(store, record);
      return ok('Member enrolled successfully.');
    }
    replace(store, record);
    return ok('Recommendation updated successfully.');
  }),
  // An enrolment draft: field staff save a pending record without enrolling.
  endpoint('POST', '/AddUpdateRecommandationSaveOnly', ({ body, store }): DemoReply => {
    const record = recommendationBody(body);
    if (!record) return badRequest();
    if (!isFieldStaff(sender(store, record))) return refuse(invalidUser);
    const current = stored(store, record.id);
    if (!current) return refuse(noRecord);
    if (current.t_stat !== 'Pending') return refuse('This recommendation is already closed.');
    record.t_stat = 'Pending';
    replace(store, record);
    return ok('Saved successfully.');
  }),
  // A member's programme profile, found by his account id; the editable fields go back into his record.
  endpoint('POST', '/AddUpdateRecommandationProfile', ({ body, store }): DemoReply => {
    const record = recommendationBody(body);
    if (!record) return badRequest();
    if (!sender(store, record)) return refuse(invalidUser);
    const member = demoListMembers(store).find((m) => record.t_acid && m.t_acid === record.t_acid);
    if (!member) return refuse(noRecord);
    if (record.mtyprank === '2' && !record.t_pano) return refuse('Please enter PAN number.');
    const sent = record.toJson() as Record<string, unknown>;
    for (const [from, to] of profileFields) {
      const value = sent[from];
      if (value !== null && value !== undefined) (member as Record<string, unknown>)[to] = value;
    }
    return ok('Profile updated successfully.');
  }),
];
