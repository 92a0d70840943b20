import { associatedDistributors } from '../associatedcc/member_list_configs';
import { MemberListScreen } from '../associatedcc/member_list_screen';

/** The distributors associated with the field user. */
export function AssociatedDistributorPage() {
  return <MemberListScreen config={associatedDistributors} />;
}
