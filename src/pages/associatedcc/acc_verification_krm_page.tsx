/*
 * Shows the second-level verification form for one member and sends the verdict on him. The
 * member's details are read-only; the selfie and the declaration tick are the only input. One
 * `User` record, kept in a ref, gathers what will be sent: the selfie is written to it as it
 * changes, the verdict just before sending. Both buttons open an alert first, and its confirmation
 * runs the shared `send`.
 */
import { IonContent } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import type { UserType } from '../../models/comman';
import { getCurrentUser, User } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { UIData } from '../../utils/uidata';
import type { CloseAlert } from '../../utils/util.dialog';
import { DTAppbar } from '../../widgets';
import { ImageViewer } from '../image/image_viewer';
import { FormTextField, useOpeningLoad } from '../recommendation/carpenter_form_kit';
import { useInFlight } from '../shared/use_in_flight';
import {
  closeOnLoadFailure,
  declarationText,
  DeclarationBox,
  memberFullName,
  memberTypeOf,
  readMemberTypes,
  sendVerification,
  showApproveConfirmation,
  showRejectAlert,
} from './acc_verification_kit';

/** The keys both outcomes set; the selfie, when one was taken, is in the record already. */
function writeVerdict(record: User, member: User, approved: boolean): void {
  // Overwrites the same keys for either verdict, so a second try leaves nothing of the first:
  // after a failed approval, a rejection turns `t_verf` from 1 to 2 and 'Verified' to 'Rejected'.
  Object.assign(record, {
    t_verf: approved ? 1 : 2,
    t_vsta: approved ? 'Verified' : 'Rejected',
    t_usid: member.t_usid,
    t_ctid: member.t_ctid,
    t_mbid: member.t_mbid,
  });
}

/**
 * "Verification" at KRM level: a summary of the member the KRE verified, an optional selfie with him and the
 * declaration; "Approve" makes him "Verified", "Reject" rejects him.
 */
export function ACCverificationKRMPage({ member }: { member: User }) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [commandll] = useState(() => new Commandll());
  const [services] = useState(() => new AssociatedCCServices());
  // A ref, as changes to this record need no new render and the same object must last until it is
  // sent, across retries.
  const verificationRecord = useRef(new User());
  const [memberType, setMemberType] = useState<UserType | undefined>(undefined);
  const [selfie, setSelfie] = useState<string | undefined>(undefined);
  const [declarationChecked, setDeclarationChecked] = useState(false);
  const sending = useInFlight();
  const fullName = memberFullName(member);

  useOpeningLoad(async () => {
    try {
      // Until this is set, or when the member's type is not in the list, `memberType` is undefined
      // and the declaration names no type.
      setMemberType(memberTypeOf(await readMemberTypes(commandll), member));
    } catch (error) {
      closeOnLoadFailure(navigator, info, error);
    }
  });

  // Hands the alert's `close` on instead of calling it, so that the alert can stay open when the
  // sending fails.
  const send = (close: CloseAlert, approved: boolean) =>
    sending(() => {
      writeVerdict(verificationRecord.current, member, approved);
      return sendVerification({
        navigator,
        form: info,
        services,
        // Reads the signed-in user at the moment of sending; with nobody signed in, an empty id is
        // passed.
        send: () =>
          services.associateVerificationByKRM(verificationRecord.current, getCurrentUser()?.t_mbid ?? ''),
        closeAlert: close,
      });
    });

  const approve = () => {
    // Guards the approval alone: `reject` opens its alert whether or not the box is ticked.
    if (!declarationChecked) {
      UIData.showtoast('Please verify user!');
      return;
    }
    showApproveConfirmation(navigator, async (close) => {
      await send(close, true);
    });
  };

  const reject = () =>
    showRejectAlert(navigator, async (close) => {
      await send(close, false);
    });

  // Updates two places that must agree: the record holds what is sent, the state what the viewer
  // shows. A removed picture arrives as null and becomes undefined in both.
  const selfieChanged = (picture: string | null) => {
    verificationRecord.current.column2 = picture ?? undefined;
    setSelfie(picture ?? undefined);
  };

  return (
    <>
      <DTAppbar title="Verification" />
      <IonContent>
        <form
          className="acc-verification-form"
          aria-label="Verification"
          noValidate
          style={UIData.getFormBackgroundBoxDecoration()}
          onSubmit={(event) => event.preventDefault()}
        >
          <FormTextField label="Name" value={fullName} disabled />
          <FormTextField label="Type" value={member.mtypName ?? ''} disabled />
          <FormTextField label="Territory" value={member.teamname ?? ''} disabled />
          <FormTextField label="KRE Name" value={member.kreName ?? ''} disabled />
          <ImageViewer
            label="Selfie with Member"
            icon={imageOutline}
            picture={selfie}
            editable
            onChanged={selfieChanged}
          />
          <DeclarationBox
            text={declarationText(fullName, memberType)}
            checked={declarationChecked}
            onChanged={setDeclarationChecked}
          />
        </form>
      </IonContent>
      <div className="acc-verification-buttons">
        <button type="button" className="acc-verification-reject" onClick={reject}>
          Reject
        </button>
        <button type="button" className="acc-verification-approve" onClick={approve}>
          Approve
        </button>
      </div>
    </>
  );
}
