import { DatabaseHelper } from '../../data/database_helper';
import { setCurrentUser, type User } from '../../models/user';
import type { AppNavigator, LoaderHandle } from '../../navigation';
import { openStorePage } from '../../platform/app_update';
import { getDeviceId } from '../../platform/device';
import type { API } from '../../services/api';
import { CommanServices } from '../../services/comman_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { poorConnectionText, UIData } from '../../utils/uidata';
import { NotAvailablePage } from '../not_available_page';
import { QuestionDialog } from './question_dialog';
import { showVersionMsg } from '../otp/update_details_dialog';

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
 * The terms page in the mode where the member must accept them: Hindi for carpenters and contractors (rank
 * "3"), English for everyone else. Neither page is in this build yet; both go by the one title.
 */
export function openTermsPage(navigator: AppNavigator, user: User | undefined): void {
  const title = 'Terms & Conditions';
  void navigator.push(() => <NotAvailablePage title={title} />, {
    name: user?.mtyprank === '3' ? 'CarpTermsNcondition_page' : 'MyTermsNcondition_page',
  });
}

/**
 * Downloads the signed-in member's master data behind "Please wait while your data is preparing...". A
 * refusal shows the "Error" pop-up and a raised error the poor-connection toast; either way the caller goes
 * on, once the pop-up is closed.
 */
export async function loadMasterData(navigator: AppNavigator): Promise<void> {
  try {
    const result = await new CommanServices().getAllMasterData({ navigator });
    if (!result.success) {
      await UIData.showPopupMessage(
        navigator,
        result.message === undefined ? {} : { message: result.message },
      );
    }
  } catch (error) {
    logTrace(`Master data not downloaded: ${errorName(error)}`);
    UIData.showtoast(poorConnectionText);
  }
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
 * The device is registered: the update notice when the server sent one (the loader stays under it and goes
 * with it), else the loader closes and the member goes on. Answers whether the notice took the loader over.
 */
export async function goOnRegistered(
  navigator: AppNavigator,
  notice: string,
  loader: LoaderHandle,
  user: User | undefined,
): Promise<boolean> {
  if (notice !== '') {
    void showUpdateNotice(navigator, notice, loader);
    return true;
  }
  loader.close();
  await goOnSignedIn(navigator, user);
  return false;
}

/** `_showVersionMsg`: the notice over the waiting dialog, which goes when the notice goes, whichever way. */
async function showUpdateNotice(
  navigator: AppNavigator,
  notice: string,
  loader: LoaderHandle,
): Promise<void> {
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
        close();
        loader.close();
        openTermsPage(navigator, user);
      } catch (error) {
        logTrace(`Sign-in not continued: ${errorName(error)}`);
        close();
        loader.close();
        UIData.showtoast(poorConnectionText);
      }
    },
  });
  loader.close();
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
 * and the server moves his sign-in here; then the master data and the dashboard. The terms and the update
 * notice are not asked on this road. The token is also written to the stored member.
 */
export async function moveSignIn(navigator: AppNavigator, api: API, details: DeviceAndToken): Promise<void> {
  const loader = UIData.showLoading(navigator);
  try {
    const user = await DatabaseHelper._instance.getUser;
    if (user !== undefined) {
      user.t_tokn = details.token;
      setCurrentUser(user);
    }
    const moved = await api.updatetokenHistory(
      user?.t_mbid,
      details.deviceType,
      details.deviceId,
      details.token,
    );
    loader.close();
    if (!moved.success) {
      UIData.showtoast(moved.message || invalidCredentialText);
      return;
    }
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
  } catch (error) {
    logTrace(`Sign-in not moved: ${errorName(error)}`);
    loader.close();
    UIData.showtoast(poorConnectionText);
  } finally {
    loader.close();
  }
}
