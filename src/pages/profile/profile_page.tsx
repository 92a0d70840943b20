import { IonContent } from '@ionic/react';
import { create } from 'ionicons/icons';
import { useEffect, useId, useReducer, useRef, useState, type ReactNode } from 'react';
import { DatabaseHelper } from '../../data/database_helper';
import { getCurrentUser, setCurrentUser, User } from '../../models/user';
import { useNavigator, type AppNavigator } from '../../navigation';
import { openScreen } from '../../routes';
import { API } from '../../services/api';
import { logTrace } from '../../utils/custom_trace';
import { ImageUtils, photoDataText } from '../../utils/image_utils';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { DTFloatingButton, FullScreenImageNetworkUtil } from '../../widgets';
import { IonFab } from '../../widgets/ionic/later_components';
import { somethingWentWrongText } from '../dashboard/logout';
import { AnimationController, ImagePickerHandler, sheetAnimationMs } from '../image';
import { confirmOtp } from '../otp/otp_request';
import { isProfileEditUnlockedFor } from '../otp/profile_edit_unlock';
import { enrolmentDateText, headerCollapseDistance, joinedName, ProfileHeader } from './profile_header';
import { ProfileHierarchyWidget } from './profile_hierarchy_widget';
import { ProfilePersonalWidget } from './profile_personal_widget';
import { ProfileTDSWidget } from './profile_tds_widget';
import { ProfilecpPersonalWidget } from './profilecp_personal_widget';
import './profile_page.css';

export const profileOtpQuestion = 'For editing your profile, Please continue with OTP confirmation.';

const tabs = ['Personal', 'Hierarchy', 'TDS'] as const;
type Tab = (typeof tabs)[number];

/** The size the callers have always asked for; the result does not depend on it. */
const compressSize = 500;

/** `editotpconfirmation`: the OTP goes to the loaded member's mobile; its screen unlocks his profile. */
function editotpconfirmation(navigator: AppNavigator, member: User): void {
  void confirmOtp(navigator, profileOtpQuestion, () => ({
    mobile: member.t_mobl,
    member,
    purpose: 'Profile',
    failure: 'Profile OTP not sent',
  }));
}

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
  if (userId === undefined) return false;
  const outcome = await runWithLoader<PhotoOutcome>(
    navigator,
    async () => {
      const jpeg = await ImageUtils.compressImage(file, compressSize, compressSize);
      const reply = await api.updateProfileImage(userId, user?.t_mbid, photoDataText(jpeg), user?.t_ctid);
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

/** The tab pages: each is mounted when first shown and stays mounted, hidden, for the page's life. */
function TabPages({ member, selected, ids }: { member: User; selected: Tab; ids: string }) {
  const [shown, setShown] = useState<ReadonlySet<Tab>>(() => new Set([selected]));
  if (!shown.has(selected)) setShown(new Set([...shown, selected]));
  const pages: Record<Tab, () => ReactNode> = {
    Personal: () =>
      member.mtyprank === '3' ? (
        <ProfilecpPersonalWidget user={member} view="own" />
      ) : (
        <ProfilePersonalWidget member={member} />
      ),
    Hierarchy: () => <ProfileHierarchyWidget member={member} view="own" />,
    TDS: () => <ProfileTDSWidget member={member} />,
  };
  return tabs.map((tab) => (
    <div
      key={tab}
      id={`${ids}-${tab}`}
      role="tabpanel"
      aria-label={tab}
      className="profile-tab-page"
      hidden={tab !== selected}
    >
      {shown.has(tab) && pages[tab]()}
    </div>
  ));
}

interface TabStripProps {
  selected: Tab;
  onSelect: (tab: Tab) => void;
  /** Ties each tab to its page; a second profile page on the stack has its own. */
  ids: string;
}

function TabStrip({ selected, onSelect, ids }: TabStripProps) {
  return (
    <div className="profile-tab-strip" role="tablist">
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          aria-controls={`${ids}-${tab}`}
          className="profile-tab"
          onClick={() => onSelect(tab)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

/**
 * The signed-in member's own profile: name and photo from `currentUser`, everything else from the stored
 * member. Every change that starts here waits until an OTP was confirmed for that member.
 */
export function ProfilePage() {
  const navigator = useNavigator();
  const member = useLoadedMember();
  const [selected, setSelected] = useState<Tab>('Personal');
  // `currentUser` is no React state: a new photo redraws the header by hand.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scrolled = useRef<HTMLDivElement>(null);
  const ids = useId();

  const [imagePicker] = useState(() => {
    const api = new API();
    const handler = new ImagePickerHandler(
      {
        userImage: async (file) => {
          if (await userImage(navigator, api, file)) redraw();
        },
      },
      new AnimationController(sheetAnimationMs),
    );
    handler.init();
    return handler;
  });

  useEffect(() => logTrace('Completed Task'), []);

  if (member === undefined) return <IonContent />;

  /** Runs a change when the unlock names this member, else offers the OTP. */
  const gated = (action: () => void) => () => {
    if (isProfileEditUnlockedFor(member)) action();
    else editotpconfirmation(navigator, member);
  };
  const edit = gated(() => {
    const user = User.fromJson(member.toJson());
    void openScreen(navigator, member.mtyprank === '3' ? 'Cpeditpage' : 'ProfileEditPage', { user });
  });
  const changePhoto = gated(() => imagePicker.showDialog(navigator));
  const current = getCurrentUser();

  return (
    <IonContent
      scrollEvents
      onIonScroll={(event) => {
        const collapse = Math.min(1, Math.max(0, event.detail.scrollTop / headerCollapseDistance));
        scrolled.current?.style.setProperty('--profile-collapse', String(collapse));
      }}
    >
      <div ref={scrolled} className="profile-page">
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
        <TabStrip selected={selected} onSelect={setSelected} ids={ids} />
        <TabPages member={member} selected={selected} ids={ids} />
      </div>
      {selected === 'Personal' && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <DTFloatingButton icon={create} tooltip="Edit Profile" onPressed={edit} />
        </IonFab>
      )}
    </IonContent>
  );
}
