import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { DatabaseHelper } from '../../data/database_helper';
import { setCurrentUser, User } from '../../models/user';
import { useNavigator, useRoute, type AppNavigator, type RouteInfo } from '../../navigation';
import { openScreen } from '../../routes';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { popRouteOnAppBarTap } from '../../widgets';
import { digitsText, FormTextField } from '../recommendation/kit/form_fields';
import { mobileNumberLengthValidator } from '../recommendation/kit/validators';
import { useInFlight } from '../shared/use_in_flight';
import { refreshedMember, reopenProfile } from './profile_reopen';
import './verify_mobile_page.css';

/** The mode of the signed-in member's own number; any other mode changes an associated member's. */
export const ownProfileMode = 'profile';

const mobileDigits = 10;

export interface VerifyMobilePageProps {
  member: User;
  mode: string;
}

/** A record of its own, so the member the screen was given never changes; an unreadable one gives none. */
function copyOf(member: User): User {
  try {
    return User.fromJson(member.toJson());
  } catch (error) {
    logTrace(`Member not copied: ${errorName(error)}`);
    return new User();
  }
}

/**
 * The signed-in member after his number changed: as the server now has him, or else as he was sent, so the
 * profile never shows the old number and a failed read is no failed change.
 */
async function storeOwnMember(services: AssociatedCCServices, sent: User): Promise<void> {
  if ((await refreshedMember(services)) !== undefined) return;
  setCurrentUser(sent);
  try {
    await DatabaseHelper._instance.saveUser(sent);
  } catch (error) {
    logTrace(`Changed member not stored: ${errorName(error)}`);
  }
}

/**
 * This screen and the associated profile under it, each closed with true, give way to that profile opened
 * anew with the changed member.
 */
function reopenAssociatedProfile(navigator: AppNavigator, screen: RouteInfo, member: User): void {
  const stack = navigator.routes;
  const at = stack.findIndex((route) => route.id === screen.id);
  if (at < 0) return;
  const under = stack[at - 1];
  const replaced = under?.kind === 'page' && under.name === 'AssociatedProfilePage' ? at - 1 : at;
  const kept = stack[replaced - 1];
  navigator.popUntil((route) => route.id === kept?.id, true);
  void openScreen(navigator, 'AssociatedProfilePage', { member, editable: 'Y' });
}

/** How an update under the loader ended: a toast, or the screens that follow a number the server took. */
type UpdateOutcome = { toast: string } | { next: () => void };

/**
 * "Edit Mobile": a new registered number for the signed-in member (mode "profile") or for the associated
 * member whose profile is open. The whole record goes to the server with the new number, then the profile
 * opens again to show it.
 */
export function VerifyMobilePage({ member, mode }: VerifyMobilePageProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [services] = useState(() => new AssociatedCCServices());
  // The member as opened: each attempt sends a fresh copy of it, so a refused one can be tried again.
  const [opened] = useState(() => copyOf(member));
  const [mobile, setMobile] = useState('');
  const [lengthError, setLengthError] = useState<string>();
  const updating = useInFlight();

  useEffect(() => logTrace('Completed Task'), []);

  const handleSubmitted = async (sent: User) => {
    const outcome = await runWithLoader<UpdateOutcome>(
      navigator,
      async () => {
        const reply = await services.updateProfile(sent);
        if (!reply.success) return { toast: reply.message ?? '' };
        if (mode !== ownProfileMode) return { next: () => reopenAssociatedProfile(navigator, info, sent) };
        await storeOwnMember(services, sent);
        return { next: () => reopenProfile(navigator, info) };
      },
      { failure: 'Mobile number not updated' },
    );
    if (outcome === undefined) return;
    if ('next' in outcome) outcome.next();
    else if (outcome.toast !== '') UIData.showtoast(outcome.toast);
  };

  const update = () =>
    void updating(async () => {
      if (mobile === '') {
        UIData.showtoast('Please enter Mobile Number.');
        return;
      }
      if (mobile === opened.t_mobl) {
        UIData.showtoast('Existing mobile number!! Please provide another one.');
        return;
      }
      const wrongLength = mobileNumberLengthValidator(mobile);
      setLengthError(wrongLength);
      if (wrongLength !== undefined) return;
      const sent = copyOf(opened);
      sent.t_mobl = mobile;
      await handleSubmitted(sent);
    });

  return (
    <IonContent>
      <div className="verify-mobile-page" style={UIData.getFormBackgroundBoxDecoration()}>
        <IonButton
          className="verify-mobile-back touch-target"
          fill="clear"
          aria-label="Back"
          onClick={() => popRouteOnAppBarTap(navigator)}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <h1 className="verify-mobile-title">Edit Mobile</h1>
        <p className="verify-mobile-prompt">Please enter mobile number! </p>
        <div className="verify-mobile-field">
          <FormTextField
            label="Mobile Number"
            hint="Mobile Number"
            value={mobile}
            error={lengthError}
            linkError
            markInvalid
            onChange={(text) => {
              setMobile(text);
              setLengthError(undefined);
            }}
            keep={(previous, edited) => digitsText(previous, edited, mobileDigits)}
            maxLength={mobileDigits}
            counter
            capitalize="off"
            keyboard="numeric"
            action="done"
          />
        </div>
        <IonButton className="verify-mobile-update" expand="block" onClick={update}>
          Update
        </IonButton>
      </div>
    </IonContent>
  );
}
