import { useState } from 'react';
import type { User } from '../../models/user';
import { DTCircularLoader, DTLabel, white } from '../../widgets';
import { appPicture } from '../../widgets/app_picture';
import { getAppVersionLabel } from '../root_page';

/** The first letter of the first name, upper-cased; empty without one. */
export function initialOf(member: User): string {
  return (member.t_frnm ?? '').charAt(0).toUpperCase();
}

/** "first middle last (type)", absent parts as empty texts. */
export function accountNameOf({ t_frnm, t_mdnm, t_ltnm, mtypName }: User): string {
  return `${t_frnm ?? ''} ${t_mdnm ?? ''} ${t_ltnm ?? ''} (${mtypName ?? ''})`;
}

/** `getAccountDrawerHeader`: the photo or initial, the name and type, and the app's version. */
export function DrawerHeader({ member }: { member: User }) {
  return (
    <header
      className="drawer-header"
      style={{ backgroundImage: `url("${appPicture('assets/images/Nav-menu.png')}")` }}
    >
      {/* A new photo address loads afresh. */}
      <AccountPicture key={member.t_imgm ?? ''} member={member} />
      <div className="drawer-header-name">{accountNameOf(member)}</div>
      <DTLabel text={getAppVersionLabel()} textScaleFactor={0.8} color={white} />
    </header>
  );
}

function AccountPicture({ member }: { member: User }) {
  const photo = member.t_imgm ?? '';
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (photo === '') {
    return (
      <div className="drawer-account-picture drawer-account-initial" aria-label="Account initial">
        <DTLabel text={initialOf(member)} />
      </div>
    );
  }
  return (
    <div className="drawer-account-picture" aria-label="Account picture">
      {shown === 'failed' ? (
        <span className="drawer-account-fallback">{initialOf(member)}</span>
      ) : (
        <>
          {shown === 'loading' && <DTCircularLoader />}
          <img
            src={photo}
            alt=""
            hidden={shown !== 'loaded'}
            onLoad={() => setShown('loaded')}
            onError={() => setShown('failed')}
          />
        </>
      )}
    </div>
  );
}
