import type { LeadoppMaster } from '../../models/comman';
import { projectSearch } from './search_kinds';
import { SearchDelegate } from './search_page';

/** The search page over cached leads; lists at most 50 of them. */
export class ProjectSearchDelegate extends SearchDelegate<LeadoppMaster> {
  constructor(data: readonly LeadoppMaster[] = []) {
    super(projectSearch, data);
  }
}
