import { dropoutDealers } from '../associatedcc/member_list_configs';
import { MemberListScreen } from '../associatedcc/member_list_screen';

/** The field user's dealers who have dropped out. */
export function DropoutDealerPage() {
  return <MemberListScreen config={dropoutDealers} />;
}
