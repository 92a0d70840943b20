import { IonButton, IonButtons, IonContent, IonHeader, IonList, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent } from 'react';
import type { AccountSearch } from '../../models/account';
import { useNavigator, type AppNavigator } from '../../navigation';
import { black87, DTIcon } from '../../widgets';
import { AccountRow, accountMatches } from './account_row';
import './search_pages.css';

/** Fewer characters than this suggest nothing: short texts match too many accounts to be of use. */
export const suggestionMinLength = 6;

/** The text shown when a submitted query matches no account. */
export function notAvailableText(query: string): string {
  return (
    `"${query}"\n is not available.\n` +
    'Try again with mobile number or name or else Recommend a new Type (Carpenter/dealer/subdealer).'
  );
}

/**
 * A full-screen search over accounts the opening screen has loaded. Built once per list and shown as often as
 * needed; the query stays between showings, so a picked suggestion's first name is there the next time.
 */
export class AccountSearchDelegate {
  readonly accounts: readonly AccountSearch[];
  private currentQuery = '';

  constructor(accounts: readonly AccountSearch[]) {
    this.accounts = accounts;
  }

  /** The text in the query field, kept between showings. */
  get query(): string {
    return this.currentQuery;
  }

  setQuery(query: string): void {
    this.currentQuery = query;
  }

  /** Opens the search page; answers with the chosen account, or nothing when the user goes back. */
  show(navigator: AppNavigator): Promise<AccountSearch | undefined> {
    return navigator.push<AccountSearch>(() => <AccountSearchPage delegate={this} />);
  }

  /** While typing: the matching accounts in list order, once the query is long enough. */
  buildSuggestions(query: string): AccountSearch[] {
    return query.length < suggestionMinLength ? [] : this.buildResults(query);
  }

  /** After the search key: the matching accounts in list order, whatever the query's length. */
  buildResults(query: string): AccountSearch[] {
    return this.accounts.filter((account) => accountMatches(account, query));
  }
}

function AccountSearchPage({ delegate }: { delegate: AccountSearchDelegate }) {
  const navigator = useNavigator();
  const [query, setQueryState] = useState(delegate.query);
  const [showingResults, setShowingResults] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const setQuery = (text: string) => {
    delegate.setQuery(text);
    setQueryState(text);
  };
  const closeSearchWithResult = (account: AccountSearch | undefined) => navigator.pop(account);
  // The chosen account's first name stays in the field for the next showing.
  const pickAccountSuggestion = (account: AccountSearch) => {
    setQuery(account.t_frnm ?? '');
    closeSearchWithResult(account);
  };
  const showSuggestions = () => setShowingResults(false);
  const clear = () => {
    setQuery('');
    showSuggestions();
    input.current?.focus();
  };
  const submit = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    setShowingResults(true);
    input.current?.blur();
  };

  return (
    <>
      <IonHeader className="account-search-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => closeSearchWithResult(undefined)}>
              <DTIcon icon={arrowBack} scale={0.9} color={black87} />
            </IonButton>
          </IonButtons>
          <input
            ref={input}
            className="account-search-field"
            type="search"
            enterKeyHint="search"
            placeholder="Search"
            aria-label="Search"
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              showSuggestions();
            }}
            onFocus={showSuggestions}
            onKeyDown={submit}
          />
          <IonButtons slot="end">
            <IonButton aria-label="Clear" onClick={clear}>
              <DTIcon icon={close} scale={0.9} color={black87} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {showingResults ? (
          <Results accounts={delegate.buildResults(query)} query={query} onTap={closeSearchWithResult} />
        ) : (
          <SuggestionList
            accounts={delegate.buildSuggestions(query)}
            selectSuggestion={pickAccountSuggestion}
          />
        )}
      </IonContent>
    </>
  );
}

function SuggestionList({
  accounts,
  selectSuggestion,
}: {
  accounts: readonly AccountSearch[];
  selectSuggestion: (account: AccountSearch) => void;
}) {
  return (
    <IonList className="account-search-suggestions">
      {accounts.map((account, index) => (
        <AccountRow key={index} account={account} onTap={selectSuggestion} trailingBlank />
      ))}
    </IonList>
  );
}

function Results({
  accounts,
  query,
  onTap,
}: {
  accounts: readonly AccountSearch[];
  query: string;
  onTap: (account: AccountSearch) => void;
}) {
  if (accounts.length === 0) {
    return <div className="account-search-none">{notAvailableText(query)}</div>;
  }
  return (
    <IonList className="account-search-results">
      {accounts.map((account, index) => (
        <AccountRow key={index} account={account} onTap={onTap} />
      ))}
    </IonList>
  );
}
