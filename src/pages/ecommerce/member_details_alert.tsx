/*
 * Shows a member's picture, name, firm, type and balance in a dialog that its OK button closes.
 * The values are read straight from the record passed in and nothing is fetched, so a caller that
 * wants a fresh balance has to update the record first.
 */
import type { JSX } from 'react';
import type { User } from '../../models/user';
import { useNavigator, useRoute, type AppNavigator } from '../../navigation';
import { UIData } from '../../utils/uidata';
import { MemberPicture } from '../../widgets/member_picture';

/** "User" on the catalogue's bar: who the rewards are for, and his balance. */
export function MemberDetailsAlert({ member }: { member: User }): JSX.Element {
  const navigator = useNavigator();
  // The dialog's own route entry, which OK passes on so that the closing refers to this dialog.
  const { info } = useRoute();
  // Empty parts are joined too: "Ramesh", "" and "Kumar" give two blanks in the middle.
  const name = [member.t_frnm ?? '', member.t_mdnm ?? '', member.t_ltnm ?? ''].join(' ');
  // Carpenters and contractors have no firm; they are known by their paid name.
  const firm = member.mtyprank === '3' ? member.paidName : member.firmname;
  return (
    <div className="ui-dialog ui-alert member-details" role="alertdialog" aria-label="Member details">
      <div className="ui-alert-content member-details-content">
        <MemberPicture picture={member.t_imgm} classPrefix="member-details" unusable="placeholder" />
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

/**
 * The returned promise is the navigator's own, so a caller can await the dialog.
 */
export function showMemberDetails(navigator: AppNavigator, member: User): Promise<unknown> {
  return navigator.showDialog(() => <MemberDetailsAlert member={member} />);
}
