import { IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { User } from '../../models/user';
import { lazyScreen, useNavigator, useRoute, type AppNavigator } from '../../navigation';
import { openOutsideUrl } from '../../platform/outside_url';
import { openScreen } from '../../routes';
import type { API } from '../../services/api';
import { logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { FullScreenImageNetworkUtil } from '../../widgets';
import { somethingWentWrongText } from '../dashboard/logout';
import { AssociatedPersonalWidget } from './associated_personal_widget';
import { profileEditGate, uploadProfilePhoto, useProfilePhotoPicker } from './profile_changes';
import { ProfileFrame } from './profile_frame';
import { enrolmentDateText, joinedName, ProfileHeader } from './profile_header';
import { ProfileHierarchyWidget } from './profile_hierarchy_widget';
import { ProfileTDSWidget } from './profile_tds_widget';
import { ProfilecpPersonalWidget } from './profilecp_personal_widget';
import './associated_profile_page.css';

// The charts are heavy: their code is fetched when the tab is first drawn, not with the page.
const ProfileDashboardWidget = lazyScreen(() =>
  import('./profile_dashboard_widget').then((m) => m.ProfileDashboardWidget),
);

const tabs = ['Dashboard', 'Personal', 'Hierarchy', 'TDS'] as const;
type Tab = (typeof tabs)[number];

export interface AssociatedProfilePageProps {
  /** The record the list fetched; the tabs and the photo change write into it. */
  member: User;
  /** "N" from a member list, "Y" after the member's mobile was changed: what the back arrow returns. */
  editable: string;
}

/**
 * `userImage`: the cropped photo is compressed and sent for the shown member under one loader; the returned
 * address becomes his picture. A refusal is its message as a toast; a raised step the poor-connection toast.
 * Answers whether the header has a new photo to show.
 */
async function userImage(navigator: AppNavigator, api: API, member: User, file: File): Promise<boolean> {
  const reply = await runWithLoader(navigator, () => uploadProfilePhoto(api, member, file), {
    failure: 'Member photo not changed',
  });
  if (reply === undefined) return false;
  if (!reply.success) {
    UIData.showtoast(reply.message || somethingWentWrongText);
    return false;
  }
  UIData.showtoast('Success');
  member.t_imgm = reply.data;
  return true;
}

/** Opens the phone app on the member's full number; the log line names no number. */
function dial(mobile: string | undefined): void {
  const opening =
    mobile === undefined || mobile === ''
      ? Promise.resolve(false)
      : openOutsideUrl(`tel:${mobile}`, { allowTel: true });
  void opening.then((opened) => {
    if (!opened) logTrace('Could not launch');
  });
}

/** The tab pages of the shown member. */
function tabPages(member: User): Record<Tab, () => ReactNode> {
  return {
    Dashboard: () => <ProfileDashboardWidget member={member} />,
    Personal: () =>
      member.mtyprank === '3' ? (
        <ProfilecpPersonalWidget user={member} view="associated" />
      ) : (
        <AssociatedPersonalWidget member={member} />
      ),
    Hierarchy: () => <ProfileHierarchyWidget member={member} view="associated" />,
    TDS: () => <ProfileTDSWidget member={member} />,
  };
}

/**
 * The profile of a member whom a field user opened from one of his lists. Every change that starts here
 * waits until an OTP sent to that member's own mobile was confirmed for him.
 */
export function AssociatedProfilePage({ member, editable }: AssociatedProfilePageProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const imagePicker = useProfilePhotoPicker((api, file) => userImage(navigator, api, member, file));

  useEffect(() => logTrace('Completed Task'), []);

  const gated = profileEditGate(navigator, member, 'Member profile OTP not sent');
  const edit = gated(() => {
    const copy = User.fromJson(member.toJson());
    if (member.mtyprank === '3') void openScreen(navigator, 'AssociatedCpeditpage', { user: copy });
    else void openScreen(navigator, 'AssociatedProfileEditPage', { member: copy });
  });
  const changePhoto = gated(() => imagePicker.showDialog(navigator));
  const back = () => {
    // Only the page itself closes: not the loader or a dialog above it.
    if (navigator.routes.at(-1)?.id === info.id) navigator.pop(editable);
  };

  return (
    <ProfileFrame
      header={
        <ProfileHeader
          title={joinedName(member.t_frnm, member.t_mdnm, member.t_ltnm)}
          photo={member.t_imgm}
          mobileRow={
            <>
              <button
                type="button"
                className="associated-profile-dial"
                aria-label="Call"
                onClick={() => dial(member.t_mobl)}
              >
                <IonIcon icon={call} aria-hidden="true" />
              </button>
              <span className="associated-profile-mobile">{UIData.maskMobile(member.t_mobl)}</span>
              <span className="profile-header-date">{enrolmentDateText(member.enrollDate)}</span>
            </>
          }
          memberType={member.mtypName ?? ''}
          onPhoto={() => {
            const photo = member.t_imgm ?? '';
            void navigator.push(() => <FullScreenImageNetworkUtil imageUrl={photo} />);
          }}
          onAddPhoto={changePhoto}
          onCamera={changePhoto}
          onBack={back}
          backScale={1}
        />
      }
      tabs={tabs}
      firstTab="Dashboard"
      pages={tabPages(member)}
      scrolling
      onEdit={edit}
    />
  );
}
