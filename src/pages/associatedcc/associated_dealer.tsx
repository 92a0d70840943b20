import { associatedDealers } from './member_list_configs';
import { MemberListScreen } from './member_list_screen';

/** The dealers and sub-dealers associated with the field user. */
export function AssociatedDealerPage() {
  return <MemberListScreen config={associatedDealers} />;
}
