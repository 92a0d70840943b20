import type { User } from '../../models/user';

export interface ProfilecpPersonalWidgetProps {
  user: User;
  /** The own page's tab, or the associated member's. */
  view: 'own' | 'associated';
}

/** The carpenter record, read-only, as the "Personal" tab of a member of rank "3". */
export function ProfilecpPersonalWidget(_props: ProfilecpPersonalWidgetProps) {
  return null;
}
