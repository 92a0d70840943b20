import { dropoutCarpenters } from '../associatedcc/member_list_configs';
import { MemberListScreen } from '../associatedcc/member_list_screen';

/** The field user's carpenters and contractors who have dropped out. */
export function DropoutCCPage() {
  return <MemberListScreen config={dropoutCarpenters} />;
}
