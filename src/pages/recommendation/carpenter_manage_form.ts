import type { AccountForRecordSale } from '../../models/account';
import { DropDownListItemServer, type LocationData, type UserType } from '../../models/comman';
import { dateTimeText } from '../../models/date_text';
import type { Recommendation } from '../../models/recommendation';
import type { User } from '../../models/user';
import { isCarpenterRankUserType, isCarpenterTypeItem, type LocationChain } from './carpenter_form_kit';

// What "Add Carpenter" decides apart from drawing: its own checks, its Type entries, the associated party
// and what the record carries when it is loaded and when it is sent.

/** One Type entry per carpenter-rank user type, in cache order. */
export function typeEntries(types: readonly UserType[]): DropDownListItemServer[] {
  return types
    .filter(isCarpenterRankUserType)
    .map((type) => new DropDownListItemServer({ name: type.name, code: type.code }));
}

/** The Type chosen when the form opens: the first carpenter entry, or none. */
export const initialTypeEntry = (entries: readonly DropDownListItemServer[]) =>
  entries.find(isCarpenterTypeItem);

/** A Type chosen: its code as a whole number and its name. */
export function writeType(record: Recommendation, entry: DropDownListItemServer): void {
  const code = Number.parseInt(entry.code ?? '', 10);
  record.t_mtyp = Number.isNaN(code) ? undefined : code;
  record.mtyp_name = entry.name;
}

/** The party's first, middle and last names joined with single blanks, a missing one as empty. */
export const paidNameOf = (account: AccountForRecordSale): string =>
  [account.t_frnm ?? '', account.t_mdnm ?? '', account.t_ltnm ?? ''].join(' ');

/** A party chosen, from the search or in advance. */
export function writeAccount(record: Recommendation, account: AccountForRecordSale): void {
  record.t_paid = account.t_mbid;
  record.paidName = paidNameOf(account);
  record.t_paty = account.t_type === undefined ? undefined : String(account.t_type);
  record.patyName = account.typeName;
}

/** Only an "SO" changes the zone; anyone else keeps the one found for him. */
export const isZoneEditable = (user: User | undefined): boolean => user?.mtypName === 'SO';

/** Which of the fields that the load may lock can be changed. */
export interface EnabledFields {
  readonly state: boolean;
  readonly city: boolean;
  readonly account: boolean;
}

export const initiallyEnabled: EnabledFields = Object.freeze({ state: true, city: true, account: true });

/** Once loaded: only field staff pick the party; a dealer keeps his state, a carpenter his state and city. */
export function enabledAfterLoad(user: User | undefined, chain: LocationChain): EnabledFields {
  const rank = user?.mtyprank;
  return {
    state: !(chain.state !== undefined && (rank === '2' || rank === '3')),
    city: !(chain.city !== undefined && rank === '3'),
    account: rank === '0',
  };
}

/** What the load writes: the time, the member's own territory and field user. */
export function writeLoaded(record: Recommendation, user: User | undefined, now: Date): void {
  record.t_recd = dateTimeText(now);
  record.t_ctid = '';
  record.t_team = user?.t_team;
  record.teamname = user?.teamname;
  record.kreid = user?.t_krei;
  record.kreName = user?.kreName;
}

/** What every carpenter recommendation of this form says when it is sent. */
export function writeSent(record: Recommendation, locations: readonly LocationData[]): void {
  record.t_acid = '';
  record.t_ccty = locations[0]?.cntry;
  record.isoffline = 0;
  record.t_stat = 'Pending';
  record.recommendType = 'Carpenter';
}
