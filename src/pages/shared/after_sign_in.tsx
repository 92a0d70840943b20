import { DatabaseHelper } from '../../data/database_helper';
import { setCurrentUser, type User } from '../../models/user';
import type { AppNavigator } from '../../navigation';
import { openStorePage } from '../../platform/app_update';
import { getDeviceId } from '../../platform/device';
import type { API } from '../../services/api';
import { CommanServices } from '../../services/comman_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { reportRaised, runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { showVersionMsg } from '../otp/update_details_dialog';
import { QuestionDialog } from './question_dialog';

export const invalidCredentialText = 'Invalid Credential!';
export const otherDeviceQuestion = 'You are already logged in with another device, do you want to continue?';

export interface DeviceDetails {
  deviceType: string | undefined;
  deviceId: string | undefined;
}

/** "A" and the platform's id; a platform that cannot tell leaves both unset, and they go out as null. */
export async function getDeviceDetails(): Promise<DeviceDetails> {
  try {
    return { deviceType: 'A', deviceId: await getDeviceId() };
  } catch (error) {
    logTrace(`Device details not read: ${errorName(error)}`);
    return { deviceType: undefined, deviceId: undefined };
  }
}

/**
 * What a sign-in does once its loader has closed: a toast, a question, the next screen. The work behind the
 * loader answers it, so that the loader goes first, whichever way the sign-in went.
 */
export type NextStep = () => void | Promise<void>;

/** A toast of the server's text, when it sent one. */
export function toastIfAny(message: string | undefined): void {
  if (message) UIData.showtoast(message);
}

/**
 * The terms page in the mode where the member must accept them: Hindi for carpenters and contractors (rank
 * "3"), English for everyone else.
 */
export function openTermsPage(navigator: AppNavigator, user: User | undefined): void {
  void navigator.pushNamed(user?.mtyprank === '3' ? 'CarpTermsNcondition_page' : 'MyTermsNcondition_page');
}

/**
 * Downloads the signed-in member's master data behind "Please wait while your data is preparing...". A
 * refusal shows the "Error" pop-up and a raised error the poor-connection toast; either way the caller goes
 * on, once the pop-up is closed.
 */
export async function loadMasterData(navigator: AppNavigator): Promise<void> {
  const result = await runReportingRaised(() => new CommanServices().getAllMasterData({ navigator }), {
    failure: 'Master data not downloaded',
  });
  if (result === undefined || result.success) return;
  await UIData.showPopupMessage(navigator, result.message === undefined ? {} : { message: result.message });
}

/** The dashboard, with nothing left beneath it. */
export function openDashboard(navigator: AppNavigator): void {
  void navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
}

/**
 * Signed in, no notice: the terms page for a member who has not accepted them, else the dashboard, pushed
 * over the sign-in screens (they stay beneath it).
 */
async function goOnSignedIn(navigator: AppNavigator, user: User | undefined): Promise<void> {
  if (user?.t_tanc !== 1) {
    openTermsPage(navigator, user);
    return;
  }
  await loadMasterData(navigator);
  void navigator.pushNamed('/dashboard');
}

/**
 * The device is registered, behind the sign-in's loader: the update notice when the server sent one, shown
 * over the loader, which goes when the notice goes; then, or at once without a notice, what follows.
 */
export async function whenRegistered(
  navigator: AppNavigator,
  notice: string,
  user: User | undefined,
): Promise<NextStep> {
  if (notice === '') return () => goOnSignedIn(navigator, user);
  return showUpdateNotice(navigator, notice);
}

/**
 * `_showVersionMsg`: the notice; answers once it has closed, whichever way. "Continue" takes a member who
 * accepted the terms to the dashboard (which clears the stack, loader and notice with it); it closes the
 * notice for the terms page, or for the toast of a failure, which follow once the loader has gone too.
 */
async function showUpdateNotice(navigator: AppNavigator, notice: string): Promise<NextStep> {
  let next: NextStep = () => undefined;
  await showVersionMsg(navigator, {
    notice,
    onUpdateNow: () => void openStorePage(),
    onContinue: async (close) => {
      try {
        const user = await DatabaseHelper._instance.getUser;
        if (user?.t_tanc === 1) {
          await loadMasterData(navigator);
          openDashboard(navigator);
          return;
        }
        next = () => openTermsPage(navigator, user);
      } catch (error) {
        next = () => reportRaised(error, { failure: 'Sign-in not continued' });
      }
      close();
    },
  });
  return next;
}

/** `_showdialog`'s question: true for "Yes", false for "No", nothing when it went some other way. */
export function askOtherDevice(navigator: AppNavigator): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(() => (
    <QuestionDialog title="Confirmation Message" message={otherDeviceQuestion} no="No" yes="Yes" />
  ));
}

export interface DeviceAndToken extends DeviceDetails {
  token: string | undefined;
}

/**
 * "Yes" to the other-device question: the stored member becomes `currentUser` with this device's push token
 * and the server moves his sign-in here; `onMoved` runs then, before the master data and the dashboard. The
 * terms and the update notice are not asked on this road. The token is also written to the stored member.
 */
export async function moveSignIn(
  navigator: AppNavigator,
  api: API,
  details: DeviceAndToken,
  onMoved: () => void,
): Promise<void> {
  const moved = await runWithLoader(
    navigator,
    async () => {
      const user = await DatabaseHelper._instance.getUser;
      if (user !== undefined) {
        user.t_tokn = details.token;
        setCurrentUser(user);
      }
      const reply = await api.updatetokenHistory(
        user?.t_mbid,
        details.deviceType,
        details.deviceId,
        details.token,
      );
      return { user, reply };
    },
    { failure: 'Sign-in not moved' },
  );
  if (moved === undefined) return;
  const { user, reply } = moved;
  if (!reply.success) {
    UIData.showtoast(reply.message || invalidCredentialText);
    return;
  }
  onMoved();
  // The dashboard at once, the master data over it, then the dashboard afresh with nothing beneath.
  void navigator.pushNamed('/dashboard');
  // The resume at the next start sends the stored token: it must be this device's.
  if (user !== undefined) {
    DatabaseHelper._instance
      .update(user)
      .catch((error: unknown) => logTrace(`Push token not stored: ${errorName(error)}`));
  }
  await loadMasterData(navigator);
  openDashboard(navigator);
}
