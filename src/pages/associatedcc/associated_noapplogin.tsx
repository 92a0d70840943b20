import { noAppLoginCarpenters } from './member_list_configs';
import { MemberListScreen } from './member_list_screen';

/** The associated carpenters who have never signed in to the app. */
export function AssociatedNoApploginPage() {
  return <MemberListScreen config={noAppLoginCarpenters} />;
}
