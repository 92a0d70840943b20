import type { AccountSearch } from '../../models/account';
import { accountSearch } from './search_kinds';
import { SearchDelegate } from './search_page';

export {
  accountNotAvailableText as notAvailableText,
  accountSuggestionMinLength as suggestionMinLength,
} from './search_kinds';

/** The search page over member accounts a screen loaded with the server's account search. */
export class AccountSearchDelegate extends SearchDelegate<AccountSearch> {
  constructor(accounts: readonly AccountSearch[]) {
    super(accountSearch, accounts);
  }

  get accounts(): readonly AccountSearch[] {
    return this.data;
  }
}
