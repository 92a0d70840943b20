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
import { runWithLoader } from '../../utils/run_with_loader';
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

/** How a refresh ended: done, the master data refused with its message, or an error raised on the way. */
type RefreshOutcome = { refused?: string } | { error: unknown };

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
  if (!(await services.comman.checkInternetConection())) {
    UIData.showtoast(noInternetText);
    return;
  }
  const outcome = await runWithLoader(
    navigator,
    async (): Promise<RefreshOutcome> => {
      try {
        await hooks.load();
        const master = await services.comman.getAllMasterData();
        const notifications = await services.notifications.getnotification();
        if (notifications.success) {
          setNotificationCount(String(notifications.data?.length ?? 0));
          hooks.redraw();
        }
        if (!master.success) return { refused: master.message ?? '' };
        const profile = master.data?.listprofileData?.[0];
        if (profile !== undefined) {
          await DatabaseHelper._instance.saveUser(profile);
          const stored = await DatabaseHelper._instance.getUser;
          if (stored !== undefined) setCurrentUser(stored);
          hooks.redraw();
        }
        hooks.showProducts(master.data?.listproductmaster ?? []);
        return {};
      } catch (error) {
        return { error };
      }
    },
    { failure: 'Data not refreshed', loader: (nav) => UIData.showLoadingNotCloseDeferred(nav) },
  );
  if (outcome === undefined) return;
  if ('error' in outcome) {
    logTrace(`Data not refreshed: ${errorName(outcome.error)}`);
    await UIData.showPopupMessage(navigator, { message: errorText(outcome.error) });
  } else if (outcome.refused !== undefined) {
    await UIData.showglobexcep(navigator, outcome.refused);
  } else {
    UIData.showtoast(upToDateText);
  }
}
