import { activationBagCarpenters } from './member_list_configs';
import { MemberListScreen } from './member_list_screen';

/** The associated carpenters due their activation gift. */
export function ActivationbagCCPage() {
  return <MemberListScreen config={activationBagCarpenters} />;
}
