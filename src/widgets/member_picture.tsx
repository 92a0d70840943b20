import { IonIcon } from '@ionic/react';
import { imageOutline, personCircle } from 'ionicons/icons';
import { useState } from 'react';
import { fileSrc, isAppStoragePath } from '../platform/app_files';

/**
 * Where a member's picture named by the server is read from: a file only inside the app's own storage, else
 * an https address (the device refuses cleartext); anything else is not loaded.
 */
export function memberPictureSource(
  picture: string | undefined,
): { kind: 'file' | 'network'; src: string } | undefined {
  if (picture === undefined || picture === '') return undefined;
  if (isAppStoragePath(picture)) return { kind: 'file', src: fileSrc(picture) };
  if (/^https:\/\//i.test(picture)) return { kind: 'network', src: picture };
  return undefined;
}

export interface MemberPictureProps {
  picture: string | undefined;
  /** The start of the class names of its parts: `<prefix>-account`, `-picture`, `-placeholder`, `-network`. */
  classPrefix: string;
  /** What a value that cannot be loaded shows: the account icon, or the placeholder a picture fades in over. */
  unusable?: 'account' | 'placeholder';
}

/** A member's picture, circle-clipped; a network picture fades in over a placeholder. */
export function MemberPicture({ picture, classPrefix, unusable = 'account' }: MemberPictureProps) {
  const [loaded, setLoaded] = useState(false);
  const source = memberPictureSource(picture);
  if (picture === undefined || picture === '' || (source === undefined && unusable === 'account')) {
    return <IonIcon className={`${classPrefix}-account`} icon={personCircle} aria-hidden="true" />;
  }
  if (source?.kind === 'file') {
    return (
      <span className={`${classPrefix}-picture`}>
        <img src={source.src} alt="" />
      </span>
    );
  }
  const network = `${classPrefix}-network`;
  return (
    <span className={`${classPrefix}-picture`}>
      <IonIcon className={`${classPrefix}-placeholder`} icon={imageOutline} aria-hidden="true" />
      {source !== undefined && (
        <img
          className={loaded ? `${network} ${classPrefix}-loaded` : network}
          src={source.src}
          alt=""
          onLoad={() => setLoaded(true)}
        />
      )}
    </span>
  );
}
