import { IonContent } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { DatabaseHelper } from '../../data/database_helper';
import { getCurrentUser, setCurrentUser, User } from '../../models/user';
import { useNavigator, type AppNavigator } from '../../navigation';
import { openScreen } from '../../routes';
import type { API } from '../../services/api';
import { logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { FullScreenImageNetworkUtil } from '../../widgets';
import { somethingWentWrongText } from '../dashboard/logout';
import { profileEditGate, uploadProfilePhoto, useProfilePhotoPicker } from './profile_changes';
import { ProfileFrame } from './profile_frame';
import { enrolmentDateText, joinedName, ProfileHeader } from './profile_header';
import { ProfileHierarchyWidget } from './profile_hierarchy_widget';
import { ProfilePersonalWidget } from './profile_personal_widget';
import { ProfileTDSWidget } from './profile_tds_widget';
import { ProfilecpPersonalWidget } from './profilecp_personal_widget';

const tabs = ['Personal', 'Hierarchy', 'TDS'] as const;
type Tab = (typeof tabs)[number];

type PhotoOutcome = { refusal: string } | { stored: User | undefined };

/**
 * `userImage`: the cropped photo is compressed and sent under one loader; the returned address goes into the
 * local row, which is read back as `currentUser`. A refusal is its message as a toast and changes nothing; a
 * step that raises (compression, upload, local row) gives the poor-connection toast and leaves `currentUser`
 * as it was. Answers whether the header has a new photo to show.
 */
async function userImage(navigator: AppNavigator, api: API, file: File): Promise<boolean> {
  const user = getCurrentUser();
  const userId = user?.t_usid;
  if (user === undefined || userId === undefined) return false;
  const outcome = await runWithLoader<PhotoOutcome>(
    navigator,
    async () => {
      const reply = await uploadProfilePhoto(api, user, file);
      if (!reply.success) return { refusal: reply.message || somethingWentWrongText };
      const database = DatabaseHelper._instance;
      await database.updateImage(userId, reply.data ?? '');
      return { stored: await database.getUser };
    },
    { failure: 'Profile photo not changed' },
  );
  if (outcome === undefined) return false;
  if ('refusal' in outcome) {
    UIData.showtoast(outcome.refusal);
    return false;
  }
  if (outcome.stored !== undefined) setCurrentUser(outcome.stored);
  return true;
}

/** The loaded member: the local `User` row, read once when the page opens; absent until then and without one. */
function useLoadedMember(): User | undefined {
  const [member, setMember] = useState<User>();
  useEffect(() => {
    let live = true;
    void runReportingRaised(() => DatabaseHelper._instance.getUser, {
      failure: 'Profile member not read',
      raisedText: false,
    }).then((row) => {
      if (live) setMember(row);
    });
    return () => {
      live = false;
    };
  }, []);
  return member;
}

/** The tab pages of the loaded member. */
function tabPages(member: User): Record<Tab, () => ReactNode> {
  return {
    Personal: () =>
      member.mtyprank === '3' ? (
        <ProfilecpPersonalWidget user={member} view="own" />
      ) : (
        <ProfilePersonalWidget member={member} />
      ),
    Hierarchy: () => <ProfileHierarchyWidget member={member} view="own" />,
    TDS: () => <ProfileTDSWidget member={member} />,
  };
}

/**
 * The signed-in member's own profile: name and photo from `currentUser`, everything else from the stored
 * member. Every change that starts here waits until an OTP was confirmed for that member.
 */
export function ProfilePage() {
  const navigator = useNavigator();
  const member = useLoadedMember();
  const imagePicker = useProfilePhotoPicker((api, file) => userImage(navigator, api, file));

  useEffect(() => logTrace('Completed Task'), []);

  if (member === undefined) return <IonContent />;

  const gated = profileEditGate(navigator, member, 'Profile OTP not sent');
  const edit = gated(() => {
    const user = User.fromJson(member.toJson());
    void openScreen(navigator, member.mtyprank === '3' ? 'Cpeditpage' : 'ProfileEditPage', { user });
  });
  const changePhoto = gated(() => imagePicker.showDialog(navigator));
  const current = getCurrentUser();

  return (
    <ProfileFrame
      header={
        <ProfileHeader
          title={joinedName(current?.t_frnm, current?.t_mdnm, current?.t_ltnm)}
          photo={current?.t_imgm}
          mobileRow={
            <>
              <span>{member.t_mobl ?? ''}</span>
              <span className="profile-header-date">{enrolmentDateText(member.enrollDate)}</span>
            </>
          }
          memberType={member.mtypName ?? ''}
          onPhoto={() => {
            const photo = getCurrentUser()?.t_imgm ?? '';
            void navigator.push(() => <FullScreenImageNetworkUtil imageUrl={photo} />);
          }}
          onAddPhoto={changePhoto}
          onCamera={changePhoto}
        />
      }
      tabs={tabs}
      firstTab="Personal"
      pages={tabPages(member)}
      onEdit={edit}
    />
  );
}
