import { useEffect, useState } from 'react';
import type { User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { logTrace } from '../../utils/custom_trace';
import { UIData } from '../../utils/uidata';
import { DetailField } from '../recommendation/carpenter_details_page';
import { raisedErrorText } from '../recommendation/kit/master_refresh';
import { checkLocationTable } from './location_table_check';
import './profile_hierarchy_widget.css';

export interface ProfileHierarchyWidgetProps {
  member: User | undefined;
  /** The associated member's page writes no trace line. */
  view: 'own' | 'associated';
}

interface HierarchyNames {
  zone: string;
  state: string;
  city: string;
  /** The text of what the table check raised; the three names then stay empty. */
  failure?: string;
}

/** Checks the location table, then takes the member's own names: the table itself shows nothing. */
function loadHierarchy(member: User | undefined): HierarchyNames {
  try {
    checkLocationTable();
  } catch (error) {
    return { zone: '', state: '', city: '', failure: raisedErrorText(error) };
  }
  return { zone: member?.zonename ?? '', state: member?.statename ?? '', city: member?.cityname ?? '' };
}

/** The "Hierarchy" tab of both profile pages. */
export function ProfileHierarchyWidget({ member, view }: ProfileHierarchyWidgetProps) {
  const navigator = useNavigator();
  // Once, when the tab is first shown.
  const [names] = useState(() => loadHierarchy(member));
  const [ownView] = useState(view === 'own');

  useEffect(() => {
    if (ownView) logTrace('Completed Task');
    if (names.failure !== undefined) void UIData.showPopupMessage(navigator, { message: names.failure });
  }, [ownView, names, navigator]);

  return (
    <div className="profile-hierarchy">
      <DetailField label="KRE Name" hint="KRE Name" value={member?.kreName} />
      <DetailField label="Zone" hint="Zone" value={names.zone} />
      <DetailField label="State" hint="State" value={names.state} />
      <DetailField label="City" hint="City" value={names.city} />
      <DetailField label="Territory " hint="Territory" value={member?.teamname} />
    </div>
  );
}
