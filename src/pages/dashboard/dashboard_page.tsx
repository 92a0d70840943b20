/*
 * Draws the dashboard and connects its data, push messages, refresh and drawer. Opening the page,
 * pulling it down, the tiles, the drawer menu and the confirmed refresh all go through one `load`,
 * which fetches the replies, lets `applyLoadReplies` decide what changes and then shows the
 * result. The lists are React state, but the bell's count and the current user are process-wide
 * values read while drawing, so code that changes them outside a load has to call `redraw`. Until
 * a loaded dashboard and a user are both present, placeholders take the place of the content.
 */
import { IonButtons, IonContent, IonHeader, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { menu, notifications } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { getNotificationCount, setNotificationCount } from '../../models/session_values';
import { getCurrentUser } from '../../models/user';
import { useNavigator } from '../../navigation';
import type { PushMessage } from '../../platform/push';
import { openScreen } from '../../routes';
import { ServiceNotification } from '../../services/local/service_notification';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runReportingRaised } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { DTIconButton } from '../../widgets';
import { appPicture } from '../../widgets/app_picture';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/later_components';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { QuestionDialog } from '../shared/question_dialog';
import { DashboardCards } from './dashboard_cards';
import { SideDrawer } from '../../widgets/drawer/side_drawer';
import {
  applyLoadReplies,
  createDashboardServices,
  fetchDashboardData,
  isLoaded,
  nothingShown,
  refreshDashboard,
  type DashboardServices,
  type DashboardShown,
} from './dashboard_load';
import { DashboardSpeedDial } from './dashboard_speed_dial';
import { DrawerMenu } from './drawer_menu';
import { BannerStrip, BoosterStrip } from './dashboard_strips';
import { TileGrid, useTileHighlight } from './tile_grid';
import { useBackExit } from './use_back_exit';
import { useUpdateNotice } from './use_update_notice';
import './dashboard_page.css';

export const noNotificationText = "You don't have any notification.";
export const refreshQuestion = 'Are you sure, you want to sync/referesh data.?';

/**
 * What the dashboard shows, and `_loadDashboardData`. Loads are not serialised: each applies its own replies
 * when it ends, so the last to end wins. A load that ends after the dashboard has gone changes nothing.
 */
function useDashboardData(services: DashboardServices) {
  const navigator = useNavigator();
  const showNotice = useUpdateNotice();
  const [shown, setShown] = useState<DashboardShown>(nothingShown);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`: React's strict mode runs the clean-up and the
    // effect once more on the same ref, which would otherwise stay false and block all later
    // loads.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Merges into the newest state, so one source cannot undo another: `show({ boosters })` from a
  // push message leaves the dashboard and the products as they are.
  const show = useCallback((changes: Partial<DashboardShown>) => {
    if (alive.current) setShown((before) => ({ ...before, ...changes }));
  }, []);

  const load = useCallback(async () => {
    const replies = await runReportingRaised(() => fetchDashboardData(services), {
      failure: 'Dashboard not loaded',
    });
    // Undefined means the fetch raised an error that has already been reported. The second test
    // comes before the count is written, because that value is shared and a dashboard that has
    // gone must not overwrite it.
    if (replies === undefined || !alive.current) return;
    const outcome = applyLoadReplies(replies);
    // The bell reads the process-wide count as it draws: written first, it shows with the new lists.
    if (outcome.count !== undefined) setNotificationCount(outcome.count);
    show(outcome.shown);
    if (outcome.toast !== undefined) UIData.showtoast(outcome.toast);
    // Not awaited, so the load ends while the pop-up is still open. Otherwise the pull-down
    // spinner and the loader of the refresh, which both wait for `load`, would stay until the
    // member closes it.
    if (outcome.popup !== undefined) void UIData.showglobexcep(navigator, outcome.popup);
    if (outcome.notice !== undefined) showNotice(outcome.notice);
  }, [services, show, navigator, showNotice]);

  return { shown, show, load };
}

/**
 * Push messages for the dashboard while it is the top-most one that set up: a message received only redraws;
 * a tapped one with a "bannerid" fetches that booster, puts it in the strip and opens it.
 */
function useDashboardPush(onMessage: () => void, onOpen: (message: PushMessage) => Promise<void>) {
  // The push service is created once but must call the callbacks of the latest drawing; it reaches
  // them through this ref.
  const latest = useRef({ onMessage, onOpen });
  // Has no dependency list, so it runs after every drawing and the ref never keeps callbacks from
  // an earlier one.
  useLayoutEffect(() => {
    latest.current = { onMessage, onOpen };
  });
  // The empty list keeps one registration for as long as the page is mounted. Registering again on
  // a redraw could move a dashboard beneath to the top of those that take messages.
  useEffect(() => {
    const service = new ServiceNotification(
      () => latest.current.onMessage(),
      (message) => latest.current.onOpen(message),
      // The token is the sign-in's business.
      () => undefined,
    );
    // Without push the dashboard still works, so a failed set-up is only logged, by the name of
    // the error.
    service
      .initializeFirebaseListeners()
      .catch((error: unknown) => logTrace(`Push not set up: ${errorName(error)}`));
    // Gives up the registration on leaving, so that a dashboard beneath this one gets the messages
    // again.
    return () => service.release();
  }, []);
}

/** The home screen of every signed-in member: cards, tiles, boosters and banners over a picture. */
export function DashboardPageNew() {
  const navigator = useNavigator();
  // The function is passed and not called, so React runs it for the first drawing only. New
  // services at each drawing would give a new `load` each time, and the effect below would request
  // everything again and again.
  const [services] = useState(createDashboardServices);
  const { shown, show, load } = useDashboardData(services);
  // The number itself is never read; raising it makes React draw again, which picks up a changed
  // count or user.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const highlight = useTileHighlight();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Each opening builds the menu afresh, its groups collapsed.
  const [drawerOpenings, setDrawerOpenings] = useState(0);
  useBackExit();

  // Runs on opening, and would run again if `load` changed its identity, so the values `load`
  // depends on have to stay stable between drawings.
  useEffect(() => {
    logTrace('Completed Task');
    void load();
  }, [load]);

  useDashboardPush(redraw, async (message) => {
    const bannerId = message.data.bannerid ?? '';
    // A missing id has become an empty text above, so both cases end here without a request.
    if (bannerId === '') return;
    const result = await runReportingRaised(
      () => services.notifications.getBoosternotificationbyid(bannerId),
      { failure: 'Pushed booster not fetched' },
    );
    // After a raised error the strip keeps its boosters. A refused reply goes on as an empty list
    // instead, which clears the strip and opens nothing.
    if (result === undefined) return;
    const boosters = result.success ? (result.data ?? []) : [];
    // Replaces the whole strip: a strip of five boosters shows only the fetched one until the next
    // load brings the full list back.
    show({ boosters });
    const booster = boosters[0];
    if (booster !== undefined) void openScreen(navigator, 'BoosterNotificationPage', { booster });
  });

  const openNotifications = async () => {
    // Only a known count of "0" stops here. While no count has arrived the value is undefined, and
    // the list opens as usual.
    if (getNotificationCount() === '0') {
      UIData.showtoast(noNotificationText);
      return;
    }
    await openScreen(navigator, 'Notification_Page');
    // No reload: the list has written the count it left.
    redraw();
  };

  const askRefresh = async () => {
    const yes = await navigator.showDialog<boolean>(() => (
      <QuestionDialog title="Confirmation Message" message={refreshQuestion} no="No" yes="Yes" />
    ));
    // Closing the dialog without an answer gives no `true` either, so only an explicit "Yes"
    // starts the refresh.
    if (yes !== true) return;
    // `load` reports its own failures and does not pass them on, so the refresh goes on to the
    // master data even when the dashboard request failed.
    await refreshDashboard(navigator, services, {
      load,
      showProducts: (products) => show({ products }),
      redraw,
    });
  };

  const pull = (event: CustomEvent<RefresherEventDetail>) => {
    // The spinner is ended in `finally`, so it goes away whether or not the load brought anything
    // new.
    void load().finally(() => event.detail.complete());
  };

  // Read afresh at each drawing and not held in state; a user replaced by the refresh therefore
  // appears with the next `redraw`.
  const user = getCurrentUser();
  const count = getNotificationCount();
  const loaded = isLoaded(shown);
  const { dashboard, products, boosters } = shown;

  // The strips share the height between them: with boosters they take 14vh and 22vh, without them
  // the banners alone grow to 30vh. An empty booster list draws no strip.
  return (
    <>
      <IonHeader className="ion-no-border dashboard-appbar">
        <IonToolbar>
          <IonButtons slot="start">
            <DTIconButton
              icon={menu}
              tooltip="Navigation menu"
              onPressed={() => {
                // Raised on opening and used as the menu's key, so React discards the old menu and
                // its state at that moment and not on closing.
                setDrawerOpenings((n) => n + 1);
                setDrawerOpen(true);
              }}
            />
          </IonButtons>
          <IonButtons slot="end">
            <span className="dashboard-bell">
              <DTIconButton
                icon={notifications}
                tooltip="Notification"
                onPressed={() => void openNotifications()}
              />
              {count !== undefined && (
                <span className="dashboard-badge" aria-label={`${count} notifications`}>
                  {count}
                </span>
              )}
            </span>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dashboard-content">
        <div
          slot="fixed"
          className="dashboard-background"
          style={{ backgroundImage: `url("${appPicture('assets/images/profile_bg.png')}")` }}
        />
        <IonRefresher slot="fixed" onIonRefresh={pull}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="dashboard-column" data-loaded={loaded}>
          <div className="dashboard-gap-top" />
          {loaded && dashboard !== undefined && user !== undefined ? (
            <>
              <DashboardCards dashboard={dashboard} products={products} user={user} />
              <div className="dashboard-tiles">
                <TileGrid
                  user={user}
                  dashboardName={dashboard.name ?? ''}
                  highlight={highlight}
                  onReload={() => void load()}
                />
              </div>
              {boosters.length > 0 && <BoosterStrip boosters={boosters} height="14vh" />}
              <div className="dashboard-gap-banner" />
              <BannerStrip
                banners={dashboard.bannerlist ?? []}
                height={boosters.length > 0 ? '22vh' : '30vh'}
              />
              <div className="dashboard-gap-bottom" />
            </>
          ) : (
            <Placeholders />
          )}
        </div>
      </IonContent>
      <DashboardSpeedDial onRefresh={() => void askRefresh()} />
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} label="Navigation drawer">
        {user !== undefined && (
          <DrawerMenu
            key={drawerOpenings}
            member={user}
            onClose={() => setDrawerOpen(false)}
            onReload={() => void load()}
          />
        )}
      </SideDrawer>
    </>
  );
}

/** The grey shapes of the card row, the tiles and the two strips, until the data has arrived. */
function Placeholders() {
  // Takes no data, so it can be drawn before any reply. The rows have a fixed length and order,
  // which makes the index a stable key.
  return (
    <div className="dashboard-placeholders" aria-label="Loading" aria-busy="true">
      <div className="dashboard-shimmer-cards">
        {Array.from({ length: 6 }, (_, i) => (
          <Shimmer key={i} width="220px" height="100%" radius={10} />
        ))}
      </div>
      <div className="dashboard-shimmer-tiles">
        {Array.from({ length: 8 }, (_, i) => (
          <Shimmer key={i} radius={6} />
        ))}
      </div>
      <Shimmer className="dashboard-shimmer-bar" height="14vh" radius={10} />
      <Shimmer className="dashboard-shimmer-bar" height="20vh" radius={10} />
    </div>
  );
}
