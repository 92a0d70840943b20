import { krmVerificationQueue } from './member_list_configs';
import { MemberListScreen } from './member_list_screen';

/** The KRM verifier's queue of members awaiting the second verification. */
export function VerificationByKRM() {
  return <MemberListScreen config={krmVerificationQueue} />;
}
