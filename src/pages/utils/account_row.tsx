import type { AccountSearch } from '../../models/account';
import { accountSearch, holdsQuery, rowTexts } from './search_kinds';
import { SearchRow } from './search_page';

/** Whether the full name, the mobile or the firm holds the query, letter case aside. */
export function accountMatches(account: AccountSearch, query: string): boolean {
  return holdsQuery(accountSearch.resultFields(account), query);
}

export interface AccountRowProps {
  account: AccountSearch;
  /** Without it the row has no tap of its own (its container handles the tap). */
  onTap?: (account: AccountSearch) => void;
}

/** One account in two lines: the full name, then the masked mobile, firm, type and team. */
export function AccountRow({ account, onTap }: AccountRowProps) {
  return (
    <SearchRow
      rowClass={accountSearch.rowClass}
      {...rowTexts(accountSearch, account, false)}
      onTap={onTap && (() => onTap(account))}
    />
  );
}
