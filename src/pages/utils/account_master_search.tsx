import type { AccountMaster } from '../../models/account';
import { accountMasterSearch } from './search_kinds';
import { SearchDelegate } from './search_page';

/** The search page over cached member accounts (carpenters, parties); also finds a GST number. */
export class SearchDemoSearchDelegate extends SearchDelegate<AccountMaster> {
  constructor(data: readonly AccountMaster[] = []) {
    super(accountMasterSearch, data);
  }
}
