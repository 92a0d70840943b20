import { DatabaseHelper } from '../../data/database_helper';
import type { AppNavigator } from '../../navigation';
import { API } from '../../services/api';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { UtilityDialog } from '../../utils/util.dialog';
import { endSignIn } from '../shared/end_sign_in';

export const logoutQuestion = 'Are you sure, you want to logout?';
export const somethingWentWrongText = 'Something went wrong.';

/**
 * `_showConfirmation`: "Yes" ends the sign-in on the server, then on the device, and leaves only the sign-in
 * page. A refusal keeps the alert up for "No" or another "Yes".
 */
export function showLogoutConfirmation(navigator: AppNavigator): Promise<unknown> {
  return UtilityDialog.confirm(
    navigator,
    logoutQuestion,
    'Yes',
    async () => {
      const refusal = await runWithLoader(
        navigator,
        async () => {
          const stored = await DatabaseHelper._instance.getUser;
          const reply = await new API().updatelogintoken(stored?.t_mbid, '', '');
          if (!reply.success) return reply.message || somethingWentWrongText;
          try {
            await endSignIn();
          } catch (error) {
            // The server has let the member go: he leaves whatever the store says.
            logTrace(`Local sign-in not cleared: ${errorName(error)}`);
          }
          return '';
        },
        { failure: 'Sign-out not completed' },
      );
      if (refusal === undefined) return;
      if (refusal !== '') UIData.showtoast(refusal);
      else void navigator.pushNamedAndRemoveUntil('/home', () => false);
    },
    { title: 'Confirm', cancleLabel: 'No' },
  );
}
