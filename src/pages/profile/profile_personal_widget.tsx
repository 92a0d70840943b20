import type { User } from '../../models/user';

export interface ProfilePersonalWidgetProps {
  /** The page's own record: the tab may clear its no-date values. */
  member: User;
}

/** The own member's "Personal" tab for ranks other than "3". */
export function ProfilePersonalWidget(_props: ProfilePersonalWidgetProps) {
  return null;
}
