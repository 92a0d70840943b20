import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import type { ProductMaster } from '../../models/comman';
import type { Dashboard } from '../../models/dashboard';
import type { BoosterNotification, NotificationModel } from '../../models/notification';
import { setNotificationCount } from '../../models/session_values';
import { getCurrentUser, setCurrentUser } from '../../models/user';
import type { AppNavigator } from '../../navigation';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { CommanServices } from '../../services/comman_services';
import { NotificationServices } from '../../services/notification_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import type { NetworkServiceResponse } from '../../utils/network_service_response';
import { poorConnectionText, UIData } from '../../utils/uidata';
import { splitUpdateNotice } from '../otp/update_notice';

export const noInternetText = 'No Internet connection';
export const upToDateText = 'All data are up to date';

/** The service objects a dashboard makes once and keeps for its lifetime. */
export interface DashboardServices {
  notifications: NotificationServices;
  associated: AssociatedCCServices;
  comman: CommanServices;
  commandll: Commandll;
}

export function createDashboardServices(): DashboardServices {
  const commandll = new Commandll();
  return {
    notifications: new NotificationServices(),
    associated: new AssociatedCCServices(),
    comman: new CommanServices(undefined, commandll),
    commandll,
  };
}

/** What the dashboard shows from its loads. */
export interface DashboardShown {
  /** The last dashboard record loaded: its name and its eight lists; none before the first. */
  dashboard: Dashboard | undefined;
  /** The cached product master. */
  products: readonly ProductMaster[];
  boosters: readonly BoosterNotification[];
}

export const nothingShown: DashboardShown = { dashboard: undefined, products: [], boosters: [] };

/** The placeholders stay until a dashboard with carpenter rows has arrived. */
export function isLoaded(shown: DashboardShown): boolean {
  return shown.dashboard?.hasArrived ?? false;
}

/** The four answers of one load. */
export interface LoadReplies {
  notifications: NetworkServiceResponse<NotificationModel[]>;
  boosters: NetworkServiceResponse<BoosterNotification[]>;
  dashboard: NetworkServiceResponse<Dashboard>;
  products: ProductMaster[];
}

/** Asks for the notifications, the boosters, the dashboard and the cached products, one after the other. */
export async function fetchDashboardData(services: DashboardServices): Promise<LoadReplies> {
  const notifications = await services.notifications.getnotification();
  const boosters = await services.notifications.getBoosternotification();
  const user = getCurrentUser();
  const dashboard = await services.associated.getUserDashboardData(
    user?.t_mbid ?? '',
    user?.t_mtyp ?? '',
    user?.mtyprank ?? '',
  );
  const products = await services.commandll.getProductMaster();
  return { notifications, boosters, dashboard, products };
}

/** What one finished load changes and shows. */
export interface LoadOutcome {
  /** The parts of what is shown that change. */
  shown: Partial<DashboardShown>;
  /** The bell's new count. */
  count?: string;
  /** The update notice to open, as the server wrote it ("flag-text"). */
  notice?: string;
  toast?: string;
  /** The text of the "Message" pop-up. */
  popup?: string;
}

/**
 * The replies of a load, applied: the products and the boosters always (a failed booster request empties the
 * strip); the dashboard and the count only with a dashboard reply whose message is empty or a notice.
 */
export function applyLoadReplies(replies: LoadReplies): LoadOutcome {
  const shown: Partial<DashboardShown> = {
    products: replies.products,
    boosters: replies.boosters.success ? (replies.boosters.data ?? []) : [],
  };
  const { dashboard, notifications } = replies;
  if (!dashboard.success) return { shown, popup: dashboard.message ?? '' };
  const message = dashboard.message ?? '';
  // The message itself stays out of the log: it is the server's text.
  logTrace(message === '' ? 'Dashboard loaded' : 'Dashboard loaded with a message');
  const outcome: LoadOutcome = { shown };
  if (message !== '') {
    if (splitUpdateNotice(message).flag === undefined) return { shown, toast: poorConnectionText };
    outcome.notice = message;
  }
  if (dashboard.data !== undefined) shown.dashboard = dashboard.data;
  if (notifications.success) outcome.count = String(notifications.data?.length ?? 0);
  return outcome;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface RefreshHooks {
  /** The dashboard's own load; it reports its own failures. */
  load: () => Promise<void>;
  /** The product list of a successful master-data reply. */
  showProducts: (products: readonly ProductMaster[]) => void;
  /** The count or `currentUser` changed. */
  redraw: () => void;
}

/**
 * The full refresh: offline, a toast and nothing else; online, behind "Please wait while your data is
 * preparing...", the dashboard's load, the master data, the notifications, and the member's profile row
 * stored and read back as `currentUser`. The loader closes on every path before anything is shown.
 */
export async function refreshDashboard(
  navigator: AppNavigator,
  services: DashboardServices,
  hooks: RefreshHooks,
): Promise<void> {
  let loader: ReturnType<typeof UIData.showLoadingNotCloseDeferred> | undefined;
  try {
    if (!(await services.comman.checkInternetConection())) {
      UIData.showtoast(noInternetText);
      return;
    }
    loader = UIData.showLoadingNotCloseDeferred(navigator);
    await hooks.load();
    const master = await services.comman.getAllMasterData();
    const notifications = await services.notifications.getnotification();
    if (notifications.success) {
      setNotificationCount(String(notifications.data?.length ?? 0));
      hooks.redraw();
    }
    if (!master.success) {
      loader.close();
      await UIData.showglobexcep(navigator, master.message ?? '');
      return;
    }
    const profile = master.data?.listprofileData?.[0];
    if (profile !== undefined) {
      await DatabaseHelper._instance.saveUser(profile);
      const stored = await DatabaseHelper._instance.getUser;
      if (stored !== undefined) setCurrentUser(stored);
      hooks.redraw();
    }
    hooks.showProducts(master.data?.listproductmaster ?? []);
    loader.close();
    UIData.showtoast(upToDateText);
  } catch (error) {
    loader?.close();
    logTrace(`Data not refreshed: ${errorName(error)}`);
    await UIData.showPopupMessage(navigator, { message: errorText(error) });
  }
}
