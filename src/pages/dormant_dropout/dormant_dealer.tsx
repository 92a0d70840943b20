import { dormantDealers } from '../associatedcc/member_list_configs';
import { MemberListScreen } from '../associatedcc/member_list_screen';

/** The field user's dealers who have gone dormant. */
export function DormantDealerPage() {
  return <MemberListScreen config={dormantDealers} />;
}
