import type { AccountMaster } from '../../models/account';
import type { LeadoppMaster } from '../../models/comman';
import { UIData } from '../../utils/uidata';

type Texts = readonly (string | undefined)[];

/** How a search page finds and lists one kind of record. */
export interface SearchKind<T> {
  /** Typing suggests nothing below this many characters; a submitted query has no such limit. */
  readonly suggestionMinLength: number;
  /** The texts a typed query is looked for in. */
  readonly suggestionFields: (record: T) => Texts;
  /** The texts a submitted query is looked for in. */
  readonly resultFields: (record: T) => Texts;
  /** At most this many rows are listed; every match when absent. */
  readonly mostRows?: number;
  /** The class of a row; its title and subtitle take the same name with "-title" and "-subtitle". */
  readonly rowClass: string;
  readonly title: (record: T) => string;
  readonly subtitle: (record: T) => string;
  /** A suggestion row's subtitle ends with one more blank. */
  readonly suggestionEndsWithBlank: boolean;
  /** The query a picked suggestion leaves in the field for the next showing. */
  readonly queryAfterPick: (record: T) => string;
  /** Shown in place of the results when none matches. */
  readonly notAvailableText: (query: string) => string;
}

/** Whether one of the texts holds the query, letter case aside; an absent text holds only "". */
export function holdsQuery(texts: Texts, query: string): boolean {
  const wanted = query.toLowerCase();
  return texts.some((text) => (text ?? '').toLowerCase().includes(wanted));
}

/** The records, in list order, whose texts hold the query; at most `most` of them. */
function matching<T>(
  records: readonly T[],
  query: string,
  fields: (record: T) => Texts,
  most = Infinity,
): T[] {
  const found: T[] = [];
  for (const record of records) {
    if (found.length >= most) break;
    if (holdsQuery(fields(record), query)) found.push(record);
  }
  return found;
}

/** While typing: the matches, once the query is long enough. */
export function suggestionsFor<T>(kind: SearchKind<T>, records: readonly T[], query: string): T[] {
  if (query.length < kind.suggestionMinLength) return [];
  return matching(records, query, kind.suggestionFields, kind.mostRows);
}

/** After the search key: the matches, whatever the query's length. */
export function resultsFor<T>(kind: SearchKind<T>, records: readonly T[], query: string): T[] {
  return matching(records, query, kind.resultFields, kind.mostRows);
}

/** The two lines of a record's row. */
export function rowTexts<T>(
  kind: SearchKind<T>,
  record: T,
  asSuggestion: boolean,
): { title: string; subtitle: string } {
  const end = asSuggestion && kind.suggestionEndsWithBlank ? ' ' : '';
  return { title: kind.title(record), subtitle: kind.subtitle(record) + end };
}

/** What the account searches read of an account, whichever record it comes in. */
export interface AccountFields {
  readonly t_frnm?: string | undefined;
  readonly t_mdnm?: string | undefined;
  readonly t_ltnm?: string | undefined;
  readonly t_mobl?: string | undefined;
  readonly firmname?: string | undefined;
  readonly typeName?: string | undefined;
  readonly teamname?: string | undefined;
}

/** First name, the middle name when there is one, and last name, one blank between each. */
export function accountFullName(account: AccountFields): string {
  const middle = account.t_mdnm ? `${account.t_mdnm} ` : '';
  return `${account.t_frnm ?? ''} ${middle}${account.t_ltnm ?? ''}`;
}

const joinedSubtitle = (mobile: string | undefined, account: AccountFields) =>
  [mobile, account.firmname, account.typeName, account.teamname].map((part) => part ?? '').join(' | ');

/** The masked mobile, firm, type and team, " | " between them. */
export function accountSubtitle(account: AccountFields): string {
  return joinedSubtitle(UIData.maskMobile(account.t_mobl), account);
}

/** Suggestions of an account search start here: shorter texts match too many accounts to be of use. */
export const accountSuggestionMinLength = 6;

/** The text shown when a submitted query matches no account. */
export function accountNotAvailableText(query: string): string {
  return (
    `"${query}"\n is not available.\n` +
    'Try again with mobile number or name or else Recommend a new Type (Carpenter/dealer/subdealer).'
  );
}

/** A picked account leaves its first name in the query. */
export function pickAccountSuggestion(account: AccountFields): string {
  return account.t_frnm ?? '';
}

/** Accounts that a form loaded for a pick (member searches, record-sale parties): the mobile shown masked. */
export const accountSearch: SearchKind<AccountFields> = {
  suggestionMinLength: accountSuggestionMinLength,
  suggestionFields: (account) => [accountFullName(account), account.t_frnm, account.t_mobl, account.firmname],
  resultFields: (account) => [accountFullName(account), account.t_mobl, account.firmname],
  rowClass: 'account-row',
  title: accountFullName,
  subtitle: accountSubtitle,
  suggestionEndsWithBlank: true,
  queryAfterPick: pickAccountSuggestion,
  notAvailableText: accountNotAvailableText,
};

/** Cached member accounts: found by GST number as well, the mobile shown whole. */
export const accountMasterSearch: SearchKind<AccountMaster> = {
  ...accountSearch,
  suggestionFields: (account) => [...accountSearch.suggestionFields(account), account.gstno],
  resultFields: (account) => [...accountSearch.resultFields(account), account.gstno],
  subtitle: (account) => joinedSubtitle(account.t_mobl, account),
};

const leadFields = (lead: LeadoppMaster): Texts => [
  lead.projectName,
  lead.leadName,
  lead.leadMobile,
  lead.teamId,
];

/** Leads (projects): one letter is enough, and a long list is cut short. */
export const projectSearch: SearchKind<LeadoppMaster> = {
  suggestionMinLength: 1,
  suggestionFields: leadFields,
  resultFields: leadFields,
  mostRows: 50,
  rowClass: 'lead-row',
  title: (lead) => lead.projectName ?? '',
  subtitle: (lead) => [lead.leadName, lead.leadMobile, lead.type].map((part) => part ?? '').join(' '),
  suggestionEndsWithBlank: false,
  queryAfterPick: (lead) => lead.projectName ?? '',
  notAvailableText: (query) => `"${query}"\n is not available.\nTry again with mobile number or name.`,
};
