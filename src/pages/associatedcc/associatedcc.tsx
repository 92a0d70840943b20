import { associatedCarpenters } from './member_list_configs';
import { MemberListScreen } from './member_list_screen';

/** The carpenters and contractors associated with the signed-in user. */
export function AssociatedCCPage() {
  return <MemberListScreen config={associatedCarpenters} />;
}
