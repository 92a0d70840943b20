import type { HttpHandler } from 'msw';
import { AccountForRecordSale, AccountSearch } from '../../models/account';
import type { JsonObject, JsonValue } from '../../models/codec';
import { badRequest, invalidUser, ok, refuse } from '../envelope';
import {
  demoAccountMasters,
  demoCommonMaster,
  demoLanguages,
  demoLocationRows,
  demoMasterData,
  demoProducts,
  demoTeams,
  demoUserTypes,
} from '../master_data';
import { findListMember, quietDealerKind } from '../member_lists';
import { endpoint, type DemoReply } from '../server';
import type { DemoMember, DemoStore } from '../store';
import { demoStatementAccounts } from './statement';

// The endpoints of master data, member searches, leads and feedback. The searches answer from the accounts
// of the master data (the demo's members and the extra Pune accounts), the statement lists from the accounts
// that hold a statement (in two states); never with the searching member.

/** The most rows a search answers with, as a server pages its results. */
export const demoSearchLimit = 50;

/** The member the three member keys name; all three must agree. */
function searcher(store: DemoStore, query: URLSearchParams): DemoMember | undefined {
  const member = store.members.find((m) => m.t_mbid === query.get('mbid'));
  if (!member) return undefined;
  return String(member.t_usid) === query.get('userID') && member.t_mtyp === query.get('UserType')
    ? member
    : undefined;
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

function fullName(account: JsonObject): string {
  const middle = typeof account.t_mdnm === 'string' && account.t_mdnm !== '' ? `${account.t_mdnm} ` : '';
  return `${String(account.t_frnm)} ${middle}${String(account.t_ltnm)}`;
}

/** Name, mobile, firm or member id holding the text, letter case aside; the empty text matches all. */
function matches(account: JsonObject, text: string): boolean {
  const wanted = text.toLowerCase();
  return [fullName(account), account.t_mobl, account.firmname, account.t_mbid].some((value) =>
    lower(value).includes(wanted),
  );
}

/** Ranks "1" to "3" select their own accounts; any other rank every account but staff. */
function ofRank(account: JsonObject, rank: string): boolean {
  return ['1', '2', '3'].includes(rank) ? account.userrank === rank : account.userrank !== '0';
}

/** The point ("5") and coupon ("6") summaries pick among the parties that have a statement. */
const statementRanks = ['5', '6'];

function accountsFor(store: DemoStore, member: DemoMember): JsonObject[] {
  return demoAccountMasters(store.members).filter((account) => account.t_mbid !== member.t_mbid);
}

/** The account under the keys of a record, in its order. */
function pick(account: JsonObject, keys: readonly string[]): JsonObject {
  return Object.fromEntries(keys.map((key) => [key, account[key] ?? null]));
}

const searchRow = (account: JsonObject) => pick(account, AccountSearch.codec.wireKeys);
const recordSaleRow = (account: JsonObject) =>
  pick({ ...account, gstin: account.gstno ?? '' }, AccountForRecordSale.codec.wireKeys);

/** The statuses a lead or opportunity goes through, as the lead rows name them. */
export const demoLeadStatuses = ['Open', 'In Progress', 'Won', 'Lost'] as const;

const leadProjects: readonly (readonly [project: string, lead: string])[] = [
  ['Kitchen renovation', "D'Souza Interiors"],
  ['Office fit-out', 'Kulkarni Builders'],
  ['Wardrobes, 3 BHK', 'Anita Deshmukh'],
  ['Clinic reception', 'Sai Clinic'],
];

/**
 * A member's leads: a carpenter or contractor has one of each status, one of them with an apostrophe in its
 * name; every twelfth of them (by user id, from the sixth) has none, nor has anyone of another rank.
 */
export function demoLeads(member: { t_usid: number; mtyprank: string; t_team?: JsonValue | undefined }) {
  const n = member.t_usid;
  if (member.mtyprank !== '3' || n % 12 === 6) return [];
  const team = typeof member.t_team === 'string' ? member.t_team : 'T01';
  return leadProjects.map(([project, lead], i): JsonObject => ({
    id: `${n}${i + 1}`,
    projectname: project,
    leadname: lead,
    leadmobile: `9830${String(n).padStart(4, '0')}0${i + 1}`,
    teamid: team,
    type: demoLeadStatuses[i] ?? null,
  }));
}

const feedbackShape = [
  ['t_mesg', 'string'],
  ['t_acid', 'string'],
  ['t_type', 'number'],
  ['t_mobl', 'string'],
  ['t_prm1', 'string'],
  ['t_prm2', 'string'],
] as const;

/** The feedback record's six keys in order, each of its type or null. */
function isFeedback(body: unknown): body is Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const given = Object.keys(body);
  const values = body as Record<string, unknown>;
  return (
    given.length === feedbackShape.length &&
    feedbackShape.every(
      ([key, type], i) => given[i] === key && (values[key] === null || typeof values[key] === type),
    )
  );
}

const list = (rows: () => JsonObject[]) => (): DemoReply => ok(rows());

// The benchmark's long member search: every search answers with that many generated accounts of the state
// asked for, instead of the demo's own. Kept per seed, so a reset forgets it.

const searchSizes = new WeakMap<DemoStore['members'], number>();
const generatedSearches = new Map<string, JsonObject[]>();
const generatedTypes = ['Dealer', 'Carpenter', 'Distributor', 'Contractor', 'Sub Dealer', 'Helper'];

/** Every member search answers with `hits` generated accounts until the next reset; none gives the seed back. */
export function setDemoSearchSize(store: DemoStore, hits?: number): void {
  if (hits === undefined) {
    searchSizes.delete(store.members);
    return;
  }
  if (!Number.isInteger(hits) || hits < 0) throw new Error('hits must be a whole number.');
  searchSizes.set(store.members, hits);
}

/** `hits` accounts of a state, the party and the carpenter kinds taking turns; made once per size and state. */
function generatedSearch(state: string, hits: number): JsonObject[] {
  const key = `${state}:${hits}`;
  let rows = generatedSearches.get(key);
  if (rows === undefined) {
    rows = Array.from({ length: hits }, (_, i) => {
      const typeName = generatedTypes[i % generatedTypes.length] as string;
      const party = !['Carpenter', 'Contractor', 'Helper'].includes(typeName);
      return searchRow({
        t_mbid: `GS${String(i + 1).padStart(5, '0')}`,
        t_frnm: 'Amit',
        t_mdnm: '',
        t_ltnm: `Patil ${i + 1}`,
        t_mobl: `97${String(i).padStart(8, '0')}`,
        typeName,
        teamname: 'Pune North',
        firmname: party ? `Patil Traders ${i + 1}` : '',
      });
    });
    generatedSearches.set(key, rows);
  }
  return rows;
}

/** The single master lists answer for "userID=0", as the sign-up form asks. */
const singleList = (name: string, rows: () => JsonObject[]) =>
  endpoint('GET', name, ({ query }) =>
    query.get('userID') === '0' ? ok(rows()) : refuse('Invalid user id.'),
  );

export const commanEndpoints: HttpHandler[] = [
  endpoint('GET', 'GetMasterData', ({ query, store }): DemoReply => {
    const mbid = query.get('mbid');
    // A visitor who is not a member yet downloads with no member id and the carpenter type.
    if (mbid === '' && query.get('UserType') === '3') return ok(demoMasterData(store, undefined));
    const member = store.members.find((m) => m.t_mbid === mbid && m.t_mtyp === query.get('UserType'));
    return member ? ok(demoMasterData(store, member)) : refuse(invalidUser);
  }),
  singleList('GetProductMaster', demoProducts),
  singleList('GetLanguageMaster', demoLanguages),
  singleList('GetTeamMaster', demoTeams),
  singleList('GetCommonMaster', demoCommonMaster),
  endpoint('GET', 'GetUserType', list(demoUserTypes)),
  endpoint(
    'GET',
    'LocationMaster',
    list(() => demoLocationRows()),
  ),

  endpoint('GET', 'GetAccountMastesearch', ({ query, store }): DemoReply => {
    const member = searcher(store, query);
    if (!member) return refuse(invalidUser);
    const rank = query.get('userrank') ?? '';
    const state = query.get('statecode') ?? '';
    const text = query.get('searchtext') ?? '';
    const generated = searchSizes.get(store.members);
    if (generated !== undefined) return ok(generatedSearch(state, generated));
    const accounts = statementRanks.includes(rank)
      ? (demoStatementAccounts(store) as unknown as JsonObject[])
      : accountsFor(store, member);
    const found = accounts.filter(
      (account) =>
        account.t_mbid !== member.t_mbid &&
        ofRank(account, rank) &&
        (state === 'NA' || account.t_stat === state) &&
        matches(account, text),
    );
    return ok(found.slice(0, demoSearchLimit).map(searchRow));
  }),
  // Dormant ("1") and dropout ("2") dealers, as their lists hold them.
  endpoint('GET', 'GetDDAccountMastesearch', ({ query, store }): DemoReply => {
    const member = searcher(store, query);
    if (!member) return refuse(invalidUser);
    const listtype = query.get('listtype');
    if (listtype !== '1' && listtype !== '2') return refuse('Invalid list type.');
    const dealers = accountsFor(store, member).filter(
      (account) =>
        ofRank(account, query.get('userrank') ?? '') &&
        quietDealerKind(account.userrank, Number(account.userid)) === listtype,
    );
    return ok(dealers.map(searchRow));
  }),
  endpoint('GET', 'GetAccountMasteNew', ({ query, store }): DemoReply => {
    const member = searcher(store, query);
    return member ? ok(accountsFor(store, member).map(recordSaleRow)) : refuse(invalidUser);
  }),
  endpoint('GET', 'GetLeadoppMaster', ({ query, store }): DemoReply => {
    if (!searcher(store, query)) return refuse(invalidUser);
    const member = findListMember(store, query.get('membermbid'));
    return member ? ok(demoLeads(member)) : refuse('Invalid member.');
  }),
  endpoint('POST', 'InsertFeedback', ({ body }): DemoReply => {
    if (!isFeedback(body)) return badRequest();
    const message = typeof body.t_mesg === 'string' ? body.t_mesg.trim() : '';
    return message === '' ? refuse('Please enter your feedback.') : ok(null, 'Feedback saved successfully.');
  }),
];
