/*
 * Shows one sub-dealer recommendation read-only, inside the same details screen and with the same
 * field component as the carpenter details. The text fields are read from the record on every
 * render, while the three pictures are taken from it once, when the screen opens, and held in
 * state. A change to the record's pictures after that does not reach this screen until it is
 * opened again. Nothing here loads or saves data: what the caller passes in is what is shown.
 */
import { idCardOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Recommendation } from '../../models/recommendation';
import { logTrace } from '../../utils/custom_trace';
import { ImageViewer } from '../image';
import { DetailField, DetailsScreen } from './carpenter_details_page';

/**
 * A sub-dealer recommendation as the list received it, read-only, with its three document pictures; a picture
 * opens full screen, a missing one shows its icon and does nothing.
 */
export function RecommendationDetails({ recommendation: r }: { recommendation: Recommendation }) {
  // The pictures as the record held them when the screen opened.
  const [pictures] = useState(() => ({ idProof: r.t_idip, memberPic: r.t_mipt, visitingCard: r.t_vcrd }));
  // The empty dependency list ties the trace to the opening of the screen, so a redraw, such as
  // one caused by new props, does not log it again.
  useEffect(() => logTrace('Completed Task'), []);
  return (
    <DetailsScreen recommendation={r}>
      <DetailField label="Firm Name *" hint="Firm Name" value={r.t_frnm} />
      <DetailField label="First Name *" hint="First Name" value={r.t_fsnm} />
      <DetailField label="Middle Name " hint="Middle Name" value={r.t_mdnm} />
      <DetailField label="Last Name *" hint="Last Name" value={r.t_ltnm} />
      <DetailField label="Type *" hint="Type" value={r.mtyp_name} />
      <DetailField label="Mobile Number *" hint="Mobile Number" value={r.t_telp} />
      <DetailField label="Email Id" hint="Email Id" value={r.t_emal} />
      <DetailField label="Address Line 1 *" hint="Address Line 1" value={r.t_adl1} maxLines={3} />
      <DetailField label="Address Line 2" hint="Address Line 2" value={r.t_adl2} maxLines={3} />
      <DetailField label="Zone *" hint="Zone" value={r.zone_name} />
      <DetailField label="State *" hint="State" value={r.cste_name} />
      <DetailField label="City *" hint="City" value={r.city_name} />
      <DetailField label="Pin-Code *" hint="Pin-Code" value={r.t_pstc} />
      <DetailField label="Territory" hint="Territory" value={r.teamname} />
      <div className="detail-pictures">
        <ImageViewer label="Id Proof" picture={pictures.idProof} icon={idCardOutline} editable={false} />
        <ImageViewer label="Member Pic" picture={pictures.memberPic} icon={personOutline} editable={false} />
        <ImageViewer
          label="Visiting Card"
          picture={pictures.visitingCard}
          icon={idCardOutline}
          editable={false}
        />
      </div>
    </DetailsScreen>
  );
}
