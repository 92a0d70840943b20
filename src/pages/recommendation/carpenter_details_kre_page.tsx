/*
 * Draws one carpenter recommendation as disabled fields and, for a pending one opened by a field
 * user, offers to enroll or reject it. The record passed in is the list's own object, so both
 * actions work on a JSON copy, while the opening step clears placeholder dates on the original.
 * Reject reasons are loaded when the screen mounts and handed to the confirmation dialog, whose
 * choice comes back through a ref. A rejection the server accepts closes the dialog, leaves two
 * screens and opens the carpenter list; any other outcome leaves the user where they were.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, checkmarkCircle, closeCircle, idCardOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Commandll } from '../../data/commandll';
import type { CommonMaster } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { getCurrentUser } from '../../models/user';
import { useNavigator } from '../../navigation';
import { openScreen } from '../../routes';
import { RecommendationServices } from '../../services/recommendation_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { serverDateText } from '../../utils/text_forms';
import { materialColors, UIData } from '../../utils/uidata';
import { UtilityDialog, type CloseAlert } from '../../utils/util.dialog';
import { DTFloatingButton } from '../../widgets';
import { IonFab } from '../../widgets/ionic/later_components';
import { ImageViewer } from '../image';
import { useInFlight } from '../shared/use_in_flight';
import { DetailField, DetailsScreen, type DetailFieldProps } from './carpenter_details_page';
import { togglePanel, type PanelName, type PanelStates } from './carpenter_form_kit';
import { ExpansionPanel } from './carpenter_panels';
import { MyDialogContent } from './my_dialog_content';
import './carpenter_details_kre_page.css';

/**
 * This text is the lookup key for the reason rows, not a label, so rewording it changes which rows
 * are asked for.
 */
const rejectReasonKey = 'Tolvani Member Reject Reason';
const selectReasonText = 'Please select reason.';
/** What "Security Answer *" shows for a stored answer: the review never shows the answer itself. */
const securityAnswerMask = '••••';

/** The text the server sends for a date that was never given. */
const noDate = '1970-01-01T00:00:00';

/**
 * On opening: a never-given birth or anniversary date leaves the record (the list's own) without one, so
 * neither a rejection nor the enrolment's copy carries it; the others are shown as "dd-MMM-yyyy", an
 * unreadable one as nothing.
 */
function takeOpeningDates(r: Recommendation): { dob: string; anniversary: string } {
  // The match is on the exact text: the same day with another time part is kept and formatted like
  // a real date. Running this twice on one record is harmless, because a cleared date simply stays
  // undefined.
  if (r.t_bidt === noDate) r.t_bidt = undefined;
  if (r.t_annv === noDate) r.t_annv = undefined;
  // Formatting comes after the clearing, so the placeholder is not turned into a day. For example,
  // "1990-07-05T00:00:00" is shown as "05-Jul-1990".
  return {
    dob: serverDateText(r.t_bidt, 'dd-MMM-yyyy'),
    anniversary: serverDateText(r.t_annv, 'dd-MMM-yyyy'),
  };
}

/** The rejection goes out on a copy, so the shown record stays as it was whatever the server answers. */
function rejectionOf(r: Recommendation, reason: CommonMaster): Recommendation {
  // The round trip through JSON gives a separate object, so the two writes below do not reach the
  // record that the list and this screen share.
  const rejection = Recommendation.fromJson(r.toJson());
  // The text of the reason is sent, not its id; the same field is what a rejected record shows
  // under "Reject Remarks".
  rejection.t_rtrs = reason.text;
  rejection.isreject = 1;
  return rejection;
}

/** The review's panels: the forms' details panel is the review's top section. */
type ReviewPanel = Exclude<PanelName, 'recommendation'>;

/** A read-only field with a calendar icon, or with the length counter of a limited text. */
function ReviewField({ icon, counter, ...field }: DetailFieldProps & { icon?: string; counter?: number }) {
  // Both extras are tested against undefined, so a limit of 0 would still draw a counter. The
  // counter only reports and does not cut the text: "42, Karve Road" with a limit of 100 shows
  // "14/100", and a missing value shows "0/100".
  return (
    <div className="kre-field">
      <DetailField {...field} />
      {icon !== undefined && <IonIcon icon={icon} className="kre-field-icon" aria-hidden="true" />}
      {counter !== undefined && (
        <span className="kre-field-counter">{`${(field.value ?? '').length}/${counter}`}</span>
      )}
    </div>
  );
}

/** Zone, State and City side by side, narrow enough for a state's whole name on a phone. */
function Place({ zone, state, city }: { zone?: string; state?: string; city?: string }) {
  return (
    <div className="detail-field-row kre-place">
      <DetailField label="Zone" value={zone} />
      <DetailField label="State" value={state} />
      <DetailField label="City" value={city} />
    </div>
  );
}

/**
 * The starting state of the panels. The recommendation entry is there because the state type
 * covers that panel name too; this screen draws no panel for it, so its value has no visible
 * effect here.
 */
const allOpen: PanelStates = {
  recommendation: { isExpanded: false },
  address: { isExpanded: true },
  personal: { isExpanded: true },
  work: { isExpanded: true },
};

/**
 * A field user's review of one carpenter recommendation, the list's own record: by its status, "Enroll" or
 * "Reject" for a pending one, the address, personal and work details of an active one, the reason of a
 * rejected one. Nothing on it is saved; the rejection is its only request.
 */
export function CarpenterDetailsPageKre({ recommendation: r }: { recommendation: Recommendation }) {
  const navigator = useNavigator();
  // Read once when the screen mounts. The rank is compared as text, and without a signed-in user
  // the result is false, so no action buttons appear.
  const [fieldStaff] = useState(() => getCurrentUser()?.mtyprank === '0');
  const [services] = useState(() => new RecommendationServices());
  // Kept in state so that the instance stays the same between renders. The loading effect depends
  // on it, and a new one per render would read the reasons again each time.
  const [commandll] = useState(() => new Commandll());
  // The initializer runs during the first render, before any field is drawn, and it modifies the
  // record. The date fields further down must use these texts, since the record holds the server's
  // form.
  const [dates] = useState(() => takeOpeningDates(r));
  const [reasons, setReasons] = useState<readonly CommonMaster[]>([]);
  const [panels, setPanels] = useState(allOpen);
  // A ref rather than state: the dialog's callback belongs to the render that opened it and would
  // keep seeing that render's state, while the ref gives it the latest choice. Changing it needs
  // no redraw.
  const chosenReason = useRef<CommonMaster | undefined>(undefined);
  const opening = useInFlight();
  const rejecting = useInFlight();

  // The reasons are read up front for whatever status or user, so they are normally there by the
  // time the dialog opens. Until then the list is empty.
  useEffect(() => {
    logTrace('Completed Task');
    let shown = true;
    commandll.getCommonMasterByKey(rejectReasonKey).then(
      (rows) => {
        // An answer that arrives after the user has left is dropped.
        if (shown) setReasons(rows);
      },
      (error: unknown) => {
        // The failure is logged even after the screen is gone, but the popup appears only while it
        // is shown. The reasons then stay empty.
        logTrace(`Reject reasons not read: ${errorName(error)}`);
        if (shown) void UIData.showPopupMessage(navigator);
      },
    );
    return () => {
      shown = false;
    };
  }, [commandll, navigator]);

  // The enrolment gets its own copy because its helpers write into the record they are given, for
  // example the status and the rejection flag. Leaving the form halfway must not change what this
  // screen shows.
  const enroll = () =>
    void opening(() =>
      openScreen(navigator, 'CarpenterEnrollmentPage', {
        recommendation: Recommendation.fromJson(r.toJson()),
      }),
    );

  const sendRejection = async (close: CloseAlert) => {
    const reason = chosenReason.current;
    // Without a choice nothing is sent and close is not called, so the user can still pick a
    // reason in the same dialog.
    if (reason === undefined) {
      UIData.showtoast(selectReasonText);
      return;
    }
    const reply = await runWithLoader(navigator, () => services.postRecommendation(rejectionOf(r, reason)), {
      failure: 'Recommendation not rejected',
    });
    // No reply means the call itself failed. The dialog is not closed here, and the chosen reason
    // stays in the ref for another try.
    if (reply === undefined) return;
    // Here the server did answer but refused; its own message is shown, and again the dialog is
    // not closed.
    if (!reply.success) {
      await UIData.showPopupMessage(navigator, { message: reply.message });
      return;
    }
    // The order matters: first the dialog goes, then the two pops take away this screen and the
    // one beneath it, and only then is the list opened on what remains.
    close();
    navigator.pop(true);
    navigator.pop(true);
    void openScreen(navigator, 'CarpenterPage');
  };

  const showConfirmationOnReject = () => {
    // Forgets the choice of an earlier, cancelled dialog. Otherwise confirming without picking
    // anything would send that old reason.
    chosenReason.current = undefined;
    void UtilityDialog.confirm(
      navigator,
      'Are you sure want to reject request?',
      'Reject',
      (close) => rejecting(() => sendRejection(close)),
      {
        title: 'Reject',
        type: 'error',
        content: (
          <MyDialogContent
            reasons={reasons}
            onChanged={(reason) => {
              chosenReason.current = reason;
            }}
          />
        ),
      },
    );
  };

  // Both conditions are needed. The same flag adds the spacer at the end of the column, so the
  // floating buttons do not cover the last field.
  const buttons = fieldStaff && r.isPending;
  // Each header opens and closes its own panel only.
  const panel = (name: ReviewPanel, fields: ReactNode) => (
    <ExpansionPanel
      name={name}
      isExpanded={panels[name].isExpanded}
      onTap={() => setPanels((open) => togglePanel(open, name, false))}
    >
      {fields}
    </ExpansionPanel>
  );

  // The status is matched exactly: "Active" adds the panels, "Rejected" adds the remarks, and any
  // other value leaves just the top fields. Inside the panels, the anniversary appears only for
  // "Married", and a count of 0 carpenters is shown as "0" because just undefined counts as
  // missing.
  return (
    <>
      <DetailsScreen recommendation={r}>
        <DetailField label="First Name *" hint="First Name" value={r.t_fsnm} />
        <DetailField label="Middle Name " hint="Middle Name" value={r.t_mdnm} />
        <DetailField label="Last Name *" hint="Last Name" value={r.t_ltnm} />
        <DetailField label="Type *" hint="Type" value={r.mtyp_name} />
        <DetailField label="Mobile Number *" hint="Mobile Number" value={r.t_telp} />
        <Place zone={r.zone_name} state={r.cste_name} city={r.city_name} />
        <DetailField label="Pin-Code *" hint="Pin-Code" value={r.t_pstc} />
        <DetailField label="Territory *" hint="Territory" value={r.teamname} />
        <DetailField label="KRE Name *" hint="KRE Name" value={r.kreName} />
        <DetailField label="Associated Account *" hint="Associated Account" value={r.paidName} />
        <DetailField label="Associated Account Type*" hint="Associated Account Type" value={r.patyName} />
        {r.t_stat === 'Active' && (
          <div className="carpenter-panels kre-panels">
            {panel(
              'address',
              <>
                <div className="carpenter-panel-heading">Correspondence Address</div>
                <ReviewField
                  label="Address Line 1 *"
                  hint="Address Line 1"
                  value={r.t_adl1}
                  maxLines={2}
                  counter={100}
                />
                <ReviewField label="Address Line 2" hint="Address Line 2" value={r.t_adl2} counter={100} />
                <Place zone={r.zone_name} state={r.cste_name} city={r.city_name} />
                <DetailField label="Pin-Code *" hint="Pin-Code" value={r.t_pstc} />
                <div className="carpenter-panel-heading">Permanet Address</div>
                <DetailField label="Address Line 1 *" hint="Address Line 1" value={r.t_pal1} maxLines={2} />
                <DetailField label="Address Line 2" hint="Address Line 2" value={r.t_pal2} />
                <Place zone={r.pezo_name} state={r.pest_name} city={r.pecy_name} />
                <DetailField label="Pin-Code *" hint="Pin-Code" value={r.t_pepc} />
              </>,
            )}
            {panel(
              'personal',
              <>
                <DetailField label="Alternate Mobile Number" value={r.t_amob} />
                <DetailField label="WhatsApp Number" value={r.t_wmob} />
                <DetailField label="GISTIN" value={r.t_gstn} />
                <ReviewField label="DOB" hint="DOB" value={dates.dob} icon={calendarOutline} />
                <DetailField label="Marital Status" value={r.t_mrst} />
                {r.t_mrst === 'Married' && (
                  <ReviewField
                    label="Anniversary"
                    hint="Anniversary"
                    value={dates.anniversary}
                    icon={calendarOutline}
                  />
                )}
                <DetailField label="Religion" value={r.relg_name} />
                <DetailField label="Preferred Language" value={r.plng_Name} />
                <DetailField label="Aadhar Number" hint="Aadhar Number" value={r.adharno} />
              </>,
            )}
            {panel(
              'work',
              <>
                <DetailField label="Sheet Per Month" value={r.t_shpm} />
                <DetailField
                  label="Carpenters working under"
                  value={r.t_cpwr === undefined ? undefined : String(r.t_cpwr)}
                />
                <DetailField label="Security Question" value={r.t_seqs} />
                <DetailField
                  label="Security Answer *"
                  hint="Security Answer"
                  value={r.t_scar ? securityAnswerMask : undefined}
                />
                <DetailField label="Id Proof Type" value={r.t_idpt} />
                <div className="detail-pictures">
                  <ImageViewer label="Id Proof" picture={r.t_idip} icon={idCardOutline} editable={false} />
                  <ImageViewer label="Member Pic" picture={r.t_mipt} icon={personOutline} editable={false} />
                  <ImageViewer
                    label="Visiting Card"
                    picture={r.t_vcrd}
                    icon={idCardOutline}
                    editable={false}
                  />
                </div>
                <DetailField label="Head Contractor Name" value={r.hdmn_name} />
              </>,
            )}
          </div>
        )}
        {r.t_stat === 'Rejected' && (
          <DetailField label="Reject Remarks" hint="Reject Remarks" value={r.t_rtrs} />
        )}
        {buttons && <div className="kre-buttons-room" />}
      </DetailsScreen>
      {buttons && (
        <IonFab className="kre-buttons" vertical="bottom" horizontal="end">
          <DTFloatingButton
            label="Enroll"
            icon={checkmarkCircle}
            color={materialColors.green}
            onPressed={enroll}
          />
          <DTFloatingButton
            label="Reject"
            icon={closeCircle}
            color={materialColors.red}
            onPressed={showConfirmationOnReject}
          />
        </IonFab>
      )}
    </>
  );
}
