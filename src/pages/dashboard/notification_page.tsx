/*
 * Shows a member's notifications and keeps the process-wide count in step with the list.
 * `useNotificationRows` owns the rows and loads them on mount and on pull-to-refresh; the page's
 * handlers send deletes and booster requests and change the rows only after the server has agreed.
 * Rows go through `showRows`, which keeps a ref beside the state so that handlers resuming after a
 * wait see the current list. When a delete or a clear empties the list, the count is written first
 * and the page is popped after it.
 */
import { IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react';
import { close, notifications } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NotificationModel } from '../../models/notification';
import { setNotificationCount } from '../../models/session_values';
import { useNavigator, useRoute } from '../../navigation';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/later_components';
import { openScreen } from '../../routes';
import { NotificationServices } from '../../services/notification_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { notificationDateText } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { DTAppbar, DTCircularLoader, NoRecordAvailableUtil } from '../../widgets';
import { QuestionDialog } from '../shared/question_dialog';
import { useInFlight } from '../shared/use_in_flight';
import './notification_page.css';

const clearAllQuestion = 'Are you sure, you want to Clear All?';

/** A row names a booster when its `t_prm2` is not blank. */
function boosterIdOf(row: NotificationModel): string {
  // Null, undefined and a value of spaces all become '', so callers need just one comparison.
  return row.t_prm2?.trim() ?? '';
}

/**
 * Anything can be thrown in JavaScript, so a value that isn't an `Error` is turned into text
 * instead of being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The rows as the last successful load or delete left them. `loaded` turns true once the first load has
 * ended, however it ended; each successful load writes the bell's count.
 */
function useNotificationRows(services: NotificationServices) {
  const [rows, setRows] = useState<readonly NotificationModel[]>([]);
  // What a delete counts from, without waiting for a redraw.
  const rowsNow = useRef<readonly NotificationModel[]>([]);
  const [loaded, setLoaded] = useState(false);

  // The ref and the state must change together, so rows are set through here alone. The empty
  // dependency list keeps the function's identity stable, which in turn keeps `loadData` stable.
  const showRows = useCallback((list: readonly NotificationModel[]) => {
    rowsNow.current = list;
    setRows(list);
  }, []);

  const loadData = useCallback(async () => {
    const result = await runReportingRaised(() => services.getnotification(), {
      failure: 'Notifications not loaded',
    });
    // A success without data counts as an empty list and writes '0'. A refused or raised load
    // skips this block, so a failed refresh leaves the earlier rows and count standing.
    if (result?.success) {
      const list = result.data ?? [];
      showRows(list);
      setNotificationCount(String(list.length));
    }
    // Outside the condition on purpose: a failed first load must end the spinner too, and then
    // shows the empty-list message.
    setLoaded(true);
  }, [services, showRows]);

  return { rows, rowsNow, loaded, showRows, loadData };
}

/**
 * The signed-in member's notifications: read, delete one, clear all. A row that names a booster opens it.
 * The list closes itself once no row is left, so the dashboard shows its bell again.
 */
export function Notification_Page() {
  const navigator = useNavigator();
  const { info } = useRoute();
  // The initialiser runs once, so the page keeps one service object. A new one on every render
  // would change `loadData`, and the effect below would load again after each redraw.
  const [services] = useState(() => new NotificationServices());
  const { rows, rowsNow, loaded, showRows, loadData } = useNotificationRows(services);
  const opening = useInFlight();

  useEffect(() => {
    logTrace('Completed Task');
    void loadData();
  }, [loadData]);

  /** Back to the dashboard, when this list is still the top page. */
  const closeList = () => {
    // The wait for the server may outlast this page's time on top; without the comparison, `pop`
    // would then take away some other page.
    if (navigator.routes.at(-1)?.id === info.id) navigator.pop();
  };

  // Deletes on the server first and touches the rows only after a success, so a refused or raised
  // delete leaves both list and count alone.
  const removeNotification = async (id: string) => {
    const outcome = await runWithLoader(
      navigator,
      async () => {
        // The error is returned as a value rather than left to `runWithLoader`, so the popup with
        // its text can be shown after the loader's work has ended.
        try {
          return { reply: await services.deleteNotification(id) };
        } catch (error) {
          return { error };
        }
      },
      { failure: 'Notification not deleted' },
    );
    if (outcome === undefined) return;
    if ('error' in outcome) {
      logTrace(`Notification not deleted: ${errorName(outcome.error)}`);
      await UIData.showPopupMessage(navigator, { message: errorText(outcome.error) });
      return;
    }
    if (!outcome.reply.success) {
      if (outcome.reply.message) UIData.showtoast(outcome.reply.message);
      return;
    }
    // Reads the ref because `rows` in this closure dates from the render in which the button was
    // tapped, and a refresh may have replaced the list since. The filter drops every row with the
    // id: six rows with one id held twice leave four.
    const left = rowsNow.current.filter((row) => row.t_noid !== id);
    showRows(left);
    setNotificationCount(String(left.length));
    if (left.length === 0) closeList();
  };

  const showConfirmation = async () => {
    const yes = await navigator.showDialog<boolean>(() => (
      <QuestionDialog title="Confirmation Message" message={clearAllQuestion} no="No" yes="Yes" />
    ));
    // Closing the question without an answer counts as "No", because only a literal true goes on.
    if (yes !== true) return;
    // A blank id asks the server to delete all of the member's notifications in one request.
    const result = await runWithLoader(navigator, () => services.deleteNotification(''), {
      failure: 'Notifications not cleared',
      raisedText: false,
    });
    if (!result?.success) return;
    showRows([]);
    setNotificationCount('0');
    closeList();
  };

  // One tap, one page: taps while a booster is being fetched are ignored.
  const openBooster = (row: NotificationModel) => {
    // Checked before `opening` is entered, so a tap on a plain row neither fetches nor blocks a
    // tap on a booster row.
    if (boosterIdOf(row) === '') return;
    void opening(async () => {
      const result = await runReportingRaised(() => services.getBoosternotificationbyid(row.t_prm2 ?? ''), {
        failure: 'Booster not fetched',
      });
      // Only the first booster of the reply is used; a refused fetch or an empty list gives
      // undefined and opens nothing.
      const booster = result?.success ? result.data?.[0] : undefined;
      // Not awaited, so the guard on further taps doesn't depend on when the promise from
      // `openScreen` settles.
      if (booster !== undefined) void openScreen(navigator, 'BoosterNotificationPage', { booster });
    });
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `finally` ends the pull-down spinner however the load went; without `complete` it would keep
    // turning.
    void loadData().finally(() => event.detail.complete());
  };

  // The spinner shows only until the first load has ended; a later refresh keeps the rows on
  // screen. A row's key joins id and index because ids can repeat: two rows with id 40105 at
  // places 4 and 5 get '40105-4' and '40105-5'.
  return (
    <>
      <DTAppbar
        title="Notification"
        actions={
          <button type="button" className="notification-clear-all" onClick={() => void showConfirmation()}>
            Clear All
          </button>
        }
      />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {!loaded ? (
          <div className="notification-loader">
            <DTCircularLoader />
          </div>
        ) : rows.length === 0 ? (
          <NoRecordAvailableUtil />
        ) : (
          <ul className="notification-list" aria-label="Notifications">
            {rows.map((row, index) => (
              <li key={`${row.t_noid ?? ''}-${index}`} className="notification-row">
                <span className="notification-badge" aria-hidden="true">
                  <IonIcon icon={notifications} />
                </span>
                <div className="notification-text">
                  <div className="notification-title-line">
                    <button
                      type="button"
                      className={`notification-title${boosterIdOf(row) === '' ? '' : ' notification-title-booster'}`}
                      onClick={() => openBooster(row)}
                    >
                      {row.title ?? ''}
                    </button>
                    <button
                      type="button"
                      className="notification-delete"
                      aria-label={`Delete ${row.title ?? ''}`}
                      onClick={() => void removeNotification(row.t_noid ?? '')}
                    >
                      <IonIcon icon={close} />
                    </button>
                  </div>
                  <p className="notification-body">{row.body ?? ''}</p>
                  <p className="notification-date">{notificationDateText(row.t_ddte)}</p>
                </div>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
