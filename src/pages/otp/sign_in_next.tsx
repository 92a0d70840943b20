import type { User } from '../../models/user';
import type { AppNavigator } from '../../navigation';
import { CommanServices } from '../../services/comman_services';
import { logTrace } from '../../utils/custom_trace';
import { UIData } from '../../utils/uidata';
import { NotAvailablePage } from '../not_available_page';
import { poorConnectionText } from './otp_code_view';

export const invalidCredentialText = 'Invalid Credential!';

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
    logTrace(`Master data not downloaded: ${error instanceof Error ? error.name : 'error'}`);
    UIData.showtoast(poorConnectionText);
  }
}

/** The dashboard, with nothing left beneath it. */
export function openDashboard(navigator: AppNavigator): void {
  void navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
}
