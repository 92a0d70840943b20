import type { AppNavigator, RouteInfo } from '../../../navigation';
import type { CommanServices } from '../../../services/comman_services';
import { NO_INTERNET_MESSAGE } from '../../../services/service_template';
import { errorName, logTrace } from '../../../utils/custom_trace';
import { UIData } from '../../../utils/uidata';

/** The start of the pop-up of a form whose data could not be prepared, before the reason. */
export const contactAdministratorText = 'Please contact your administrator or try re-login ';

/** The text of a raised error, as the forms' pop-ups show it. */
export function raisedErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The "Error" pop-up of a form's failed load or refresh: the fixed start, then the reason. */
export function showLoadFailure(navigator: AppNavigator, reason: string): Promise<void> {
  return UIData.showPopupMessage(navigator, { message: contactAdministratorText + reason });
}

export interface MasterRefresh {
  navigator: AppNavigator;
  /** The form's own route, closed when the device is offline. */
  route: RouteInfo;
  commanServices: Pick<CommanServices, 'checkInternetConection' | 'getAllMasterData'>;
  /**
   * The form's master-refresh flag, false when it opens (a `useRef(false)`): set here when a refresh starts,
   * so a form refreshes at most once.
   */
  refreshed: { current: boolean };
  /** The form's own load, run once more when the download has ended, whatever it answered. */
  reload: () => Promise<void> | void;
}

/**
 * The one-time master-data refresh of a form that found a cached list it needs empty. Offline, the form
 * closes with the toast "No Internet connection". Online, the master data downloads behind "Please wait
 * while your data is preparing..." (opened only when the download is still running 10 ms in, closed on
 * every path), then the form loads again from what the cache holds; a refusal shows its message in the
 * "Error" pop-up. A raised error closes the loader and shows the pop-up with its text, and loads nothing.
 */
export async function _loadMasterData({
  navigator,
  route,
  commanServices,
  refreshed,
  reload,
}: MasterRefresh): Promise<void> {
  let online: boolean;
  try {
    online = await commanServices.checkInternetConection();
  } catch (error) {
    logTrace(`Master data not refreshed: ${errorName(error)}`);
    await showLoadFailure(navigator, raisedErrorText(error));
    return;
  }
  if (!online) {
    if (navigator.routes.at(-1)?.id === route.id) navigator.pop();
    UIData.showtoast(NO_INTERNET_MESSAGE);
    return;
  }
  refreshed.current = true;
  let reply: Awaited<ReturnType<CommanServices['getAllMasterData']>>;
  try {
    reply = await commanServices.getAllMasterData({ navigator });
  } catch (error) {
    logTrace(`Master data not refreshed: ${errorName(error)}`);
    await showLoadFailure(navigator, raisedErrorText(error));
    return;
  }
  const reloaded = Promise.resolve(reload());
  if (!reply.success) void showLoadFailure(navigator, reply.message ?? '');
  await reloaded;
}
