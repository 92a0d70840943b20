import type { HttpHandler } from 'msw';
import type { JsonObject } from '../../models/codec';
import type { Recommendation } from '../../models/recommendation';
import { badRequest, invalidUser, noRecord, ok, refuse } from '../envelope';
import { demoUserTypesRec } from '../master_data';
import { demoListMembers, findListMember, listMemberByUserId } from '../member_lists';
import { keepRecommendationPictures } from '../pictures';
import { recommendationBody } from '../records';
import type { ListMember } from '../seeds/associated';
import { demoStateKreSo, generatedRecommendations } from '../seeds/recommendations';
import { endpoint, type DemoReply } from '../server';
import type { DemoStore } from '../store';

// The recommendation and field-staff endpoints of the demo server, over the recommendations slice. A self
// recommendation (sender 0) is a visitor's, everything else names its sender.

const modules = ['Carpenter', 'Dealer'];
const matchesSearch = (row: JsonObject, search: string) =>
  search === '' ||
  [row.t_fsnm, row.t_ltnm, row.t_frnm, row.t_telp].some(
    (value) => typeof value === 'string' && value.toLowerCase().includes(search.toLowerCase()),
  );

/** A mobile number that a member or another recommendation already has. */
function mobileTaken(store: DemoStore, mobile: string, exceptId: number | undefined): boolean {
  return (
    demoListMembers(store).some((m) => m.t_mobl === mobile) ||
    store.recommendations.rows.some((r) => r.t_telp === mobile && r.id !== exceptId)
  );
}

/** Field staff enrol, reject and save drafts. */
const isFieldStaff = (member: ListMember | undefined) => member?.mtyprank === '0';

function stored(store: DemoStore, id: number | undefined): JsonObject | undefined {
  return id === undefined ? undefined : store.recommendations.rows.find((r) => r.id === id);
}

function replace(store: DemoStore, record: Recommendation): void {
  const list = store.recommendations.rows;
  const i = list.findIndex((r) => r.id === record.id);
  if (i >= 0) list[i] = record.toJson();
}

/** A new recommendation: a valid mobile number nobody has yet; it waits for field staff as "Pending". */
function addNew(store: DemoStore, record: Recommendation, done: string): DemoReply {
  if (!/^\d{10}$/.test(record.t_telp ?? '')) return refuse('Please enter valid mobile number.');
  if (mobileTaken(store, record.t_telp ?? '', undefined)) return refuse('Mobile number already registered.');
  const state = store.recommendations;
  record.id = state.nextId++;
  record.t_stat = 'Pending';
  record.t_recd ??= record.transactionOn;
  // Pictures are kept and served from their own addresses, as the server's are.
  keepRecommendationPictures(store, record.id, record);
  state.rows.push(record.toJson());
  return ok(done);
}

/**
 * Makes the lists of one member (his mobile number or member id) answer with `count` generated
 * recommendations of each module instead of his own, until the next reset; no count gives his own back.
 */
export function setDemoRecommendationsSize(store: DemoStore, member: string, count?: number): void {
  const found = demoListMembers(store).find((m) => m.t_mbid === member || m.t_mobl === member);
  if (!found) throw new Error(`No member "${member}".`);
  if (count === undefined) {
    store.recommendations.generated.delete(found.t_usid);
    return;
  }
  if (!(Number.isInteger(count) && count >= 0)) throw new Error('count must be a whole number.');
  store.recommendations.generated.set(found.t_usid, count);
}

// Field staff's carpenter list, and what an enrolment, a rejection or a draft keeps of the record.

/**
 * The recommendations of one module in a member's list, the latest first: those he sent and, for field
 * staff, the carpenter recommendations tagged to him (his team members' and the self recommendations that
 * picked him).
 */
export function listedRecommendations(store: DemoStore, member: ListMember, module: string): JsonObject[] {
  const taggedToHim = (r: JsonObject) =>
    isFieldStaff(member) && module === 'Carpenter' && r.kreid === member.t_mbid;
  return store.recommendations.rows
    .filter((r) => r.recommendType === module && (r.t_usid === member.t_usid || taggedToHim(r)))
    .reverse();
}

/** A self recommendation names a carpenter's or a contractor's type: one of rank "3". */
function isCarpenterRankType(code: number | undefined): boolean {
  return demoUserTypesRec().some((type) => type.userrank === '3' && Number(type.code) === code);
}

/**
 * A sent record replacing a stored one stays with whoever recommended him (the field user's id is only the
 * sender's), and its sent pictures are kept and given addresses.
 */
function keepRecommendation(store: DemoStore, record: Recommendation, current: JsonObject): void {
  record.t_usid = typeof current.t_usid === 'number' ? current.t_usid : undefined;
  if (record.id !== undefined) keepRecommendationPictures(store, record.id, record);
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
    const generated = store.recommendations.generated.get(member.t_usid);
    // Generated rows come in the order made.
    const rows =
      generated === undefined
        ? listedRecommendations(store, member, module)
        : generatedRecommendations(member.t_usid, module as 'Carpenter' | 'Dealer', generated);
    return ok(rows.filter((r) => matchesSearch(r, search)));
  }),
  endpoint('GET', 'GetAreaKRESO', ({ query }): DemoReply => ok(demoStateKreSo(query.get('state') ?? ''))),

  // Recommend (a new record), enrol or reject (field staff, a pending record), or a visitor's own (sender 0).
  endpoint('POST', '/AddUpdateRecommandation', ({ body, store }): DemoReply => {
    const record = recommendationBody(body);
    if (!record) return badRequest();
    if (record.t_usid === 0) {
      if (!isCarpenterRankType(record.t_mtyp)) {
        return refuse('Only carpenters and contractors can recommend themselves.');
      }
      record.recommendType = 'Carpenter';
      return addNew(store, record, 'Thank you! Your recommendation has been submitted.');
    }
    const by = listMemberByUserId(store, record.t_usid);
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
    if (record.isreject === 1 && !record.t_rtrs) return refuse('Please select reject reason.');
    keepRecommendation(store, record, current);
    if (record.isreject === 1) {
      record.t_stat = 'Rejected';
      replace(store, record);
      return ok('Recommendation rejected successfully.');
    }
    if (record.isenrolled === 1) {
      record.t_stat = 'Active';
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
    if (!isFieldStaff(listMemberByUserId(store, record.t_usid))) return refuse(invalidUser);
    const current = stored(store, record.id);
    if (!current) return refuse(noRecord);
    if (current.t_stat !== 'Pending') return refuse('This recommendation is already closed.');
    keepRecommendation(store, record, current);
    record.t_stat = 'Pending';
    replace(store, record);
    return ok('Saved successfully.');
  }),
];
