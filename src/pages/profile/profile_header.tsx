import { IonIcon } from '@ionic/react';
import { arrowBack, camera, personCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation';
import { serverDateText } from '../../utils/text_forms';
import { DTIcon, popRouteOnAppBarTap } from '../../widgets';
import { appPicture } from '../../widgets/app_picture';
import { NetworkPicture } from '../../widgets/common_util/common_util';
import './profile_header.css';

/** How far the header scrolls before it is the pinned bar: 220 expanded, 56 pinned. */
export const headerCollapseDistance = 220 - 56;

/** The enrolment date after the mobile, " (05-Mar-2024)"; empty when there is none or it cannot be read. */
export function enrolmentDateText(enrollDate: string | undefined): string {
  const date = serverDateText(enrollDate, 'dd-MMM-yyyy');
  return date === '' ? '' : ` (${date})`;
}

/** The name as the header shows it: the parts there are, joined by single blanks. */
export function joinedName(...parts: (string | undefined)[]): string {
  return parts.filter((part) => part !== undefined && part !== '').join(' ');
}

export interface ProfileHeaderProps {
  title: string;
  /** The picture's address; empty or absent shows the placeholder. */
  photo: string | undefined;
  /** The row under the avatar: the mobile and what goes beside it. */
  mobileRow: ReactNode;
  memberType: string;
  /** A tap on the picture. */
  onPhoto: () => void;
  /** A tap on the placeholder, when there is no picture. */
  onAddPhoto: () => void;
  /** A tap on the camera badge. */
  onCamera: () => void;
  /** The back arrow; without it the arrow closes the page. */
  onBack?: () => void;
  /** The back arrow's size against its usual one. */
  backScale?: number;
}

/**
 * The collapsing header of the profile pages: 220 high, it scrolls up into a bar 56 high that stays pinned.
 * It sits in the page's one scroll container; the page sets `--profile-collapse` (0 expanded, 1 pinned) on an
 * element above it as it scrolls.
 */
export function ProfileHeader({
  title,
  photo,
  mobileRow,
  memberType,
  onPhoto,
  onAddPhoto,
  onCamera,
  onBack,
  backScale = 0.9,
}: ProfileHeaderProps) {
  const navigator = useNavigator();
  const picture = photo !== undefined && photo !== '' ? photo : undefined;
  return (
    <header
      className="profile-header"
      style={{ backgroundImage: `url("${appPicture('assets/images/profile_bg.png')}")` }}
    >
      <div className="profile-header-bar">
        <button
          type="button"
          className="profile-header-back"
          aria-label="Back"
          onClick={onBack ?? (() => popRouteOnAppBarTap(navigator))}
        >
          <DTIcon icon={arrowBack} scale={backScale} />
        </button>
        <h1 className="profile-header-title">{title}</h1>
      </div>
      <div className="profile-header-column">
        {picture === undefined ? (
          <button
            type="button"
            className="profile-header-placeholder"
            aria-label="Add profile photo"
            onClick={onAddPhoto}
          >
            <IonIcon icon={personCircle} aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            className="profile-header-avatar"
            aria-label="Profile photo"
            onClick={onPhoto}
          >
            <NetworkPicture key={picture} imageUrl={picture} className="profile-header-picture" />
          </button>
        )}
        <div className="profile-header-row">{mobileRow}</div>
        <div className="profile-header-row profile-header-type">{memberType}</div>
      </div>
      <button
        type="button"
        className="profile-header-camera"
        aria-label="Change profile photo"
        onClick={onCamera}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
    </header>
  );
}
