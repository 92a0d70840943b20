import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Recommendation } from '../../models/recommendation';
import { UIData } from '../../utils/uidata';
import { DTAppbar, DTLabel, white } from '../../widgets';
import './carpenter_details_page.css';

export interface DetailFieldProps {
  label: string;
  hint?: string;
  value: string | undefined;
  /** Long texts wrap within the field up to this many lines. */
  maxLines?: number;
}

/** A disabled text field: it shows its value (a missing one as empty), and takes neither focus nor input. */
export function DetailField({ label, hint, value, maxLines = 1 }: DetailFieldProps) {
  const shown = value ?? '';
  return (
    <label className="detail-field">
      <span className="detail-field-label">{label}</span>
      {maxLines > 1 ? (
        <textarea
          className="detail-field-text"
          style={{ maxHeight: `${maxLines * 1.5}em` }}
          rows={1}
          placeholder={hint}
          value={shown}
          disabled
          readOnly
        />
      ) : (
        <input className="detail-field-text" placeholder={hint} value={shown} disabled readOnly />
      )}
    </label>
  );
}

/**
 * The app bar and the scrolling column of a recommendation's read-only details. The title keeps both blanks
 * around a missing middle name.
 */
export function DetailsScreen({
  recommendation: r,
  children,
}: {
  recommendation: Recommendation;
  children: ReactNode;
}) {
  const title = `${r.t_fsnm ?? ''} ${r.t_mdnm ?? ''} ${r.t_ltnm ?? ''}`;
  return (
    <>
      <DTAppbar
        titleWidget={
          <span className="detail-title">
            <DTLabel text={title} textAlign="left" textScaleFactor={1.2} color={white} />
          </span>
        }
      />
      <IonContent className="details-page">
        <div className="details-column" style={UIData.getFormBackgroundBoxDecoration()}>
          {children}
        </div>
      </IonContent>
    </>
  );
}

/** A carpenter recommendation as the list received it, read-only: what users other than field staff open. */
export function CarpenterDetailsPage({ recommendation: r }: { recommendation: Recommendation }) {
  return (
    <DetailsScreen recommendation={r}>
      <DetailField label="First Name *" hint="First Name" value={r.t_fsnm} />
      <DetailField label="Middle Name " hint="Middle Name" value={r.t_mdnm} />
      <DetailField label="Last Name *" hint="Last Name" value={r.t_ltnm} />
      <DetailField label="Type *" hint="Type" value={r.mtyp_name} />
      <DetailField label="Mobile Number *" hint="Mobile Number" value={r.t_telp} />
      <div className="detail-field-row">
        <DetailField label="Zone" value={r.zone_name} />
        <DetailField label="State" value={r.cste_name} />
        <DetailField label="City" value={r.city_name} />
      </div>
      <DetailField label="Pin-Code *" hint="Pin-Code" value={r.t_pstc} />
      <DetailField label="Territory *" hint="Territory" value={r.teamname} />
      <DetailField label="KRE Name *" hint="KRE Name" value={r.kreName} />
      <DetailField label="Associated Account *" hint="Associated Account" value={r.paidName} />
      <DetailField label="Associated Account Type*" hint="Associated Account Type" value={r.patyName} />
    </DetailsScreen>
  );
}
