import { IonItem, IonLabel } from '@ionic/react';
import type { AccountSearch } from '../../models/account';
import { UIData } from '../../utils/uidata';

/** First name, the middle name when there is one, and last name, one blank between each. */
export function accountFullName(account: AccountSearch): string {
  const middle = account.t_mdnm ? `${account.t_mdnm} ` : '';
  return `${account.t_frnm ?? ''} ${middle}${account.t_ltnm ?? ''}`;
}

/** Whether the full name, the mobile or the firm holds the query, letter case aside. */
export function accountMatches(account: AccountSearch, query: string): boolean {
  const wanted = query.toLowerCase();
  return [accountFullName(account), account.t_mobl ?? '', account.firmname ?? ''].some((value) =>
    value.toLowerCase().includes(wanted),
  );
}

/** The masked mobile, firm, type and team, " | " between them. */
export function accountSubtitle(account: AccountSearch): string {
  return [UIData.maskMobile(account.t_mobl), account.firmname, account.typeName, account.teamname]
    .map((part) => part ?? '')
    .join(' | ');
}

export interface AccountRowProps {
  account: AccountSearch;
  /** Without it the row has no tap of its own (its container handles the tap). */
  onTap?: (account: AccountSearch) => void;
  /** The subtitle ends with one more blank, as in the search page's suggestions. */
  trailingBlank?: boolean;
}

/** One account in two lines: the full name, then the masked mobile, firm, type and team. */
export function AccountRow({ account, onTap, trailingBlank = false }: AccountRowProps) {
  return (
    <IonItem
      button={onTap !== undefined}
      detail={false}
      lines="none"
      className="account-row"
      onClick={onTap && (() => onTap(account))}
    >
      <IonLabel>
        <h2 className="account-row-title">{accountFullName(account)}</h2>
        <p className="account-row-subtitle">{accountSubtitle(account) + (trailingBlank ? ' ' : '')}</p>
      </IonLabel>
    </IonItem>
  );
}
