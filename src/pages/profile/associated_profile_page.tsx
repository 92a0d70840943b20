import { IonContent, IonIcon } from '@ionic/react';
import { call, create } from 'ionicons/icons';
import { useEffect, useId, useReducer, useRef, useState, type ReactNode } from 'react';
import { User } from '../../models/user';
import { lazyScreen, useNavigator, useRoute, type AppNavigator } from '../../navigation';
import { openOutsideUrl } from '../../platform/outside_url';
import { openScreen } from '../../routes';
import { API } from '../../services/api';
import { logTrace } from '../../utils/custom_trace';
import { ImageUtils, photoDataText } from '../../utils/image_utils';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { DTFloatingButton, FullScreenImageNetworkUtil } from '../../widgets';
import { IonFab } from '../../widgets/ionic/later_components';
import { somethingWentWrongText } from '../dashboard/logout';
import { AnimationController, ImagePickerHandler, sheetAnimationMs } from '../image';
import { confirmOtp } from '../otp/otp_request';
import { isProfileEditUnlockedFor } from '../otp/profile_edit_unlock';
import { AssociatedPersonalWidget } from './associated_personal_widget';
import { enrolmentDateText, headerCollapseDistance, joinedName, ProfileHeader } from './profile_header';
import { ProfileHierarchyWidget } from './profile_hierarchy_widget';
import { ProfileTDSWidget } from './profile_tds_widget';
import { ProfilecpPersonalWidget } from './profilecp_personal_widget';
import './associated_profile_page.css';

// The charts are heavy: their code is fetched when the tab is first drawn, not with the page.
const ProfileDashboardWidget = lazyScreen(() =>
  import('./profile_dashboard_widget').then((m) => m.ProfileDashboardWidget),
);

const associatedOtpQuestion = 'For editing your profile, Please continue with OTP confirmation.';

const tabs = ['Dashboard', 'Personal', 'Hierarchy', 'TDS'] as const;
type Tab = (typeof tabs)[number];

/** The size the callers have always asked for; the result does not depend on it. */
const compressSize = 500;

export interface AssociatedProfilePageProps {
  /** The record the list fetched; the tabs and the photo change write into it. */
  member: User;
  /** "N" from a member list, "Y" after the member's mobile was changed: what the back arrow returns. */
  editable: string;
}

/** `resentOTP` through its confirmation: the code goes to the member's own mobile, so he has to be there. */
function editotpconfirmation(navigator: AppNavigator, member: User): void {
  void confirmOtp(navigator, associatedOtpQuestion, () => ({
    mobile: member.t_mobl,
    member,
    purpose: 'Profile',
    failure: 'Member profile OTP not sent',
  }));
}

/**
 * `userImage`: the cropped photo is compressed and sent for the shown member under one loader; the returned
 * address becomes his picture. A refusal is its message as a toast; a raised step the poor-connection toast.
 * Answers whether the header has a new photo to show.
 */
async function userImage(navigator: AppNavigator, api: API, member: User, file: File): Promise<boolean> {
  const reply = await runWithLoader(
    navigator,
    async () => {
      const jpeg = await ImageUtils.compressImage(file, compressSize, compressSize);
      return api.updateProfileImage(member.t_usid, member.t_mbid, photoDataText(jpeg), member.t_ctid);
    },
    { failure: 'Member photo not changed' },
  );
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

/** The tab pages: each is mounted when first shown and stays mounted, hidden, for the page's life. */
function TabPages({ member, selected, ids }: { member: User; selected: Tab; ids: string }) {
  const [shown, setShown] = useState<ReadonlySet<Tab>>(() => new Set([selected]));
  if (!shown.has(selected)) setShown(new Set([...shown, selected]));
  const pages: Record<Tab, () => ReactNode> = {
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
  return tabs.map((tab) => (
    <div
      key={tab}
      id={`${ids}-${tab}`}
      role="tabpanel"
      aria-label={tab}
      className="associated-profile-tab-page"
      hidden={tab !== selected}
    >
      {shown.has(tab) && pages[tab]()}
    </div>
  ));
}

function TabStrip({ selected, onSelect, ids }: { selected: Tab; onSelect: (tab: Tab) => void; ids: string }) {
  return (
    <div className="associated-profile-tab-strip" role="tablist">
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          aria-controls={`${ids}-${tab}`}
          className="associated-profile-tab"
          onClick={() => onSelect(tab)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

/**
 * The profile of a member whom a field user opened from one of his lists. Every change that starts here
 * waits until an OTP sent to that member's own mobile was confirmed for him.
 */
export function AssociatedProfilePage({ member, editable }: AssociatedProfilePageProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [selected, setSelected] = useState<Tab>('Dashboard');
  // The record is no React state: a new photo redraws the header by hand.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scrolled = useRef<HTMLDivElement>(null);
  const ids = useId();

  const [imagePicker] = useState(() => {
    const api = new API();
    const handler = new ImagePickerHandler(
      {
        userImage: async (file) => {
          if (await userImage(navigator, api, member, file)) redraw();
        },
      },
      new AnimationController(sheetAnimationMs),
    );
    handler.init();
    return handler;
  });

  useEffect(() => logTrace('Completed Task'), []);

  /** Runs a change when the unlock names this member, else offers the OTP. */
  const gated = (action: () => void) => () => {
    if (isProfileEditUnlockedFor(member)) action();
    else editotpconfirmation(navigator, member);
  };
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
    <IonContent
      scrollEvents
      onIonScroll={(event) => {
        const collapse = Math.min(1, Math.max(0, event.detail.scrollTop / headerCollapseDistance));
        scrolled.current?.style.setProperty('--profile-collapse', String(collapse));
      }}
    >
      <div ref={scrolled} className="associated-profile-page">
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
