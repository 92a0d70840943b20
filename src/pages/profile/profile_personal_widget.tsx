import { useEffect, useState } from 'react';
import { getCurrentUser, type User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { logTrace } from '../../utils/custom_trace';
import { formatDate, NO_DATE, parseServerDate } from '../../utils/text_forms';
import { FullScreenImageNetworkUtil, NetworkPicture } from '../../widgets/common_util/common_util';
import { DetailField } from '../recommendation/carpenter_details_page';
import './profile_personal_widget.css';

export interface ProfilePersonalWidgetProps {
  /** The page's own record: the tab may clear its no-date values. */
  member: User;
}

/** The DOB and Anniversary fields' texts, "dd-MMM-yyyy"; empty where there is no date to show. */
export interface PersonalDateTexts {
  dob: string;
  anniversary: string;
}

/**
 * Makes the zero date of `t_anvy`, then of `t_dtob`, absent in `member` itself (the page later copies the record
 * into its edit form), then writes the two dates. An unreadable date leaves its text and the later one empty.
 */
export function loadPersonalDates(member: User | undefined): PersonalDateTexts {
  const texts: PersonalDateTexts = { dob: '', anniversary: '' };
  if (member === undefined) return texts;
  if (member.t_anvy === NO_DATE) member.t_anvy = undefined;
  if (member.t_dtob === NO_DATE) member.t_dtob = undefined;
  const dates = [
    ['dob', member.t_dtob],
    ['anniversary', member.t_anvy],
  ] as const;
  for (const [field, text] of dates) {
    if (text === undefined) continue;
    // Only the zero date is no date here: the 1900 one shows as the day it is.
    const date = parseServerDate(text, []);
    if (date === undefined) break;
    texts[field] = formatDate(date, 'dd-MMM-yyyy');
  }
  return texts;
}

export interface PersonalRowsProps {
  /** The values shown; an absent record shows every field empty. */
  member: User | undefined;
  dates: PersonalDateTexts;
  /** The "Firm Name" row leads the others. */
  showFirmName: boolean;
  /** The longest address line the form takes; each address line then shows its count against it. */
  addressLimit?: number | undefined;
}

/** A multi-line address field, with its "12/100" count when the form limits its length. */
function AddressField({
  label,
  value,
  limit,
}: {
  label: string;
  value: string | undefined;
  limit: number | undefined;
}) {
  const field = <DetailField label={label} hint={label} value={value} maxLines={3} />;
  if (limit === undefined) return field;
  return (
    <div className="profile-counted">
      {field}
      <span className="profile-counter">{`${(value ?? '').length}/${limit}`}</span>
    </div>
  );
}

/** A document picture under its caption: a thumbnail that opens full screen, else "Not Available". */
function DocumentColumn({ caption, address }: { caption: string; address: string | undefined }) {
  const navigator = useNavigator();
  const open = (imageUrl: string) =>
    void navigator.push(() => <FullScreenImageNetworkUtil imageUrl={imageUrl} />, {
      name: 'FullScreenImageNetworkUtil',
    });
  return (
    <div className="profile-document">
      <span className="profile-document-caption">{caption}</span>
      {address === undefined || address === '' ? (
        <span className="profile-document-none">Not Available</span>
      ) : (
        <button
          type="button"
          className="profile-document-thumb"
          aria-label={caption}
          onClick={() => open(address)}
        >
          <NetworkPicture key={address} imageUrl={address} className="profile-document-picture" />
        </button>
      )}
    </div>
  );
}

/** The read-only rows of a member's Personal tab, top to bottom. */
export function PersonalRows({ member: m, dates, showFirmName, addressLimit }: PersonalRowsProps) {
  const idProof = m?.t_idpt === undefined || m.t_idpt === '' ? 'Id Proof' : m.t_idpt;
  return (
    <div className="profile-personal">
      <hr className="profile-personal-divider" />
      {showFirmName && <DetailField label="Firm Name" hint="Firm Name" value={m?.firmname} />}
      <DetailField label="WhatsApp Mobile Number" hint="WhatsApp Mobile Number" value={m?.t_wmob} />
      <DetailField label="Alternate Mobile Number" hint="Altern Mobile Number" value={m?.t_amob} />
      <DetailField label="Email Id" hint="Email Id" value={m?.t_emal} />
      <AddressField label="Address Line 1" value={m?.t_adl1} limit={addressLimit} />
      <AddressField label="Address Line 2" value={m?.t_adl2} limit={addressLimit} />
      <div className="profile-field-pair">
        <DetailField label="DOB" hint="DOB" value={dates.dob} />
        <DetailField label="Anniversary" hint="Anniversary" value={dates.anniversary} />
      </div>
      <div className="profile-field-pair">
        <DetailField label="Marital Status" hint="Marital Status" value={m?.mrstName} />
        <DetailField label="Religion" hint="Religion" value={m?.relgName} />
      </div>
      <DetailField label="Preferred Language" hint="Preferred Language" value={m?.plngName} />
      <DetailField label="GSTIN" hint="GSTIN" value={m?.gstin} />
      <DetailField label="PAN No." hint="PAN No." value={m?.t_pano} />
      <div className="profile-documents">
        <DocumentColumn caption={idProof} address={m?.t_idip} />
        <DocumentColumn caption="Visiting Card" address={m?.t_vcrd} />
        <DocumentColumn caption="Pan Card" address={m?.t_pimg} />
      </div>
    </div>
  );
}

/** The own member's "Personal" tab for ranks other than "3". */
export function ProfilePersonalWidget({ member }: ProfilePersonalWidgetProps) {
  // Once, when the tab is first shown, so that the first drawing already holds the dates.
  const [dates] = useState(() => loadPersonalDates(member));
  useEffect(() => logTrace('Completed Task'), []);
  return <PersonalRows member={member} dates={dates} showFirmName={getCurrentUser()?.mtyprank === '2'} />;
}
