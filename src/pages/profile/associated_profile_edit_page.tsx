import type { User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { associatedProfileRules } from './profile_edit_form';
import { ProfileEditForm } from './profile_edit_page';

/**
 * "Edit Profile" of an associated distributor or dealer, filled in by his field user. Once saved it closes
 * itself and the member's profile page under it, both without a result, so the member list reloads.
 */
export function AssociatedProfileEditPage({ member }: { member: User }) {
  const navigator = useNavigator();
  const saved = () =>
    Promise.resolve(() => {
      navigator.pop();
      navigator.pop();
    });
  return <ProfileEditForm user={member} rules={associatedProfileRules} saved={saved} />;
}
