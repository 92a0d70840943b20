import type { AccountForRecordSale } from '../../models/account';
import { accountSearch } from './search_kinds';
import { SearchDelegate } from './search_page';

/** The search page over seller, buyer or party accounts a form loaded; the mobile is shown masked. */
export class SearchRSAccountSearchDelegate extends SearchDelegate<AccountForRecordSale> {
  constructor(data: readonly AccountForRecordSale[] = []) {
    super(accountSearch, data);
  }
}
