import type { User } from '../../models/user';

export interface ProfileHierarchyWidgetProps {
  member: User | undefined;
  /** The associated member's page writes no trace line. */
  view: 'own' | 'associated';
}

/** The "Hierarchy" tab of both profile pages. */
export function ProfileHierarchyWidget(_props: ProfileHierarchyWidgetProps) {
  return null;
}
