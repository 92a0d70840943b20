import { IonIcon } from '@ionic/react';
import { imageOutline, personCircle } from 'ionicons/icons';
import { useState, type JSX } from 'react';
import type { User } from '../../models/user';
import { useNavigator, useRoute, type AppNavigator } from '../../navigation';
import { fileSrc, isAppStoragePath } from '../../platform/app_files';
import { UIData } from '../../utils/uidata';

/**
 * The member's picture: a file only inside the app's own storage, otherwise a picture over https (any other
 * address is never loaded and leaves the placeholder).
 */
function MemberPicture({ picture }: { picture: string | undefined }) {
  const [loaded, setLoaded] = useState(false);
  if (picture === undefined || picture === '') {
    return <IonIcon className="member-details-account" icon={personCircle} aria-hidden="true" />;
  }
  if (isAppStoragePath(picture)) {
    return (
      <span className="member-details-picture">
        <img src={fileSrc(picture)} alt="" />
      </span>
    );
  }
  return (
    <span className="member-details-picture">
      <IonIcon className="member-details-placeholder" icon={imageOutline} aria-hidden="true" />
      {/^https:\/\//i.test(picture) && (
        <img
          className={loaded ? 'member-details-network member-details-loaded' : 'member-details-network'}
          src={picture}
          alt=""
          onLoad={() => setLoaded(true)}
        />
      )}
    </span>
  );
}

/** "User" on the catalogue's bar: who the rewards are for, and his balance. */
export function MemberDetailsAlert({ member }: { member: User }): JSX.Element {
  const navigator = useNavigator();
  const { info } = useRoute();
  const name = [member.t_frnm ?? '', member.t_mdnm ?? '', member.t_ltnm ?? ''].join(' ');
  // Carpenters and contractors have no firm; they are known by their paid name.
  const firm = member.mtyprank === '3' ? member.paidName : member.firmname;
  return (
    <div className="ui-dialog ui-alert member-details" role="alertdialog" aria-label="Member details">
      <div className="ui-alert-content member-details-content">
        <MemberPicture picture={member.t_imgm} />
        <div className="member-details-lines">
          <strong className="member-details-name">{name}</strong>
          <strong className="member-details-firm">{firm ?? ''}</strong>
          <span className="member-details-type">({member.mtypName ?? ''})</span>
          <span className="member-details-balance">
            <span>Balance Points:</span> <span>{member.balancePoint ?? 0}</span>
          </span>
        </div>
      </div>
      <div className="ui-alert-actions">
        <button
          type="button"
          className="ui-text-button touch-target"
          onClick={() => UIData.closePopupOnPressed(navigator, info)}
        >
          OK
        </button>
      </div>
    </div>
  );
}

export function showMemberDetails(navigator: AppNavigator, member: User): Promise<unknown> {
  return navigator.showDialog(() => <MemberDetailsAlert member={member} />);
}
