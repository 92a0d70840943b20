/*
 * Runs the push service inside a real Ionic app in a browser, to see that repeated set-ups do not
 * multiply what the user sees. Before each test the dashboard is opened three times under
 * StrictMode and left open the last time. The tests then push demo messages and watch three
 * things: the visible page, the ids collected in a module-level list, and the local notifications.
 */
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { StrictMode, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDemoPush, type DemoPushControls } from '../../demo/push';
import { AppNavigator, NavigatorHost, useNavigator } from '../../navigation';
import { resetLocalNotificationsForTest } from '../../platform/local_notifications';
import {
  createFakePushRegistration,
  resetPushForTest,
  setPushRegistrationForTest,
} from '../../platform/push';
import { resetServiceNotificationForTest, ServiceNotification } from './service_notification';

/** The banner ids the dashboard was asked to open. */
let opened: string[] = [];

function Page({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </>
  );
}

/** Sets up push when it opens, as the dashboard does, and opens the booster a tapped message names. */
function Dashboard() {
  const nav = useNavigator();
  // In development, StrictMode runs a mounting effect twice, so one opening can set up push more
  // than once. Nothing is released on leaving, so earlier services stay behind, and a tap must
  // still reach just one callback.
  useEffect(() => {
    const service = new ServiceNotification(
      () => undefined,
      (message) => {
        const id = message.data.bannerid;
        // A missing id and an empty one both stop here, before anything is recorded or opened.
        if (!id) return;
        // Recorded apart from the navigation, so a second call would be counted even if it showed
        // no second page.
        opened.push(id);
        void nav.push(() => <Page title={`Booster ${id}`} />, { name: 'booster' });
      },
      () => undefined,
    );
    void service.initializeFirebaseListeners();
  }, [nav]);
  return (
    <Page title="Dashboard">
      <IonButton onClick={() => nav.pop()}>Leave</IonButton>
    </Page>
  );
}

function Home() {
  const nav = useNavigator();
  return (
    <Page title="Home">
      <IonButton onClick={() => void nav.pushNamed('/dashboard')}>Open dashboard</IonButton>
    </Page>
  );
}

/**
 * Ionic keeps covered pages in the document and marks them hidden, so the first title found could
 * belong to a page beneath.
 */
const visibleTitle = () =>
  document.querySelector('ion-app .ion-page:not(.ion-page-hidden) ion-title')?.textContent ?? '';

/**
 * Polls up to 100 times, 20 ms apart, about two seconds in all. The closing expect makes a wait
 * that ran out fail the test instead of letting it go on.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(condition()).toBe(true);
}

function button(label: string): HTMLElement {
  // A covered page still has its buttons in the document; clicking one of those would act on the
  // wrong page.
  const found = [...document.querySelectorAll<HTMLElement>('ion-button')].find(
    (element) => element.textContent === label && !element.closest('.ion-page-hidden'),
  );
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

describe('push messages in the app', () => {
  let root: Root;
  let host: HTMLElement;
  let nav: AppNavigator;
  let demo: DemoPushControls;

  beforeEach(async () => {
    opened = [];
    resetPushForTest();
    resetServiceNotificationForTest();
    demo = installDemoPush();
    // Headless Chromium never answers the notification question.
    setPushRegistrationForTest(
      createFakePushRegistration({ permission: 'denied', token: 'demo-push-token' }),
    );
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
    nav = new AppNavigator({ routes: { '/': () => <Home />, '/dashboard': () => <Dashboard /> } });
    nav.start('/');
    root.render(
      <StrictMode>
        <IonApp>
          <NavigatorHost navigator={nav} />
        </IonApp>
      </StrictMode>,
    );
    // The dashboard opened three times, each opening setting up push again.
    for (let i = 0; i < 3; i++) {
      await until(() => visibleTitle() === 'Home');
      button('Open dashboard').click();
      await until(() => visibleTitle() === 'Dashboard');
      // The third opening is not left, so each test starts with the dashboard on top of Home.
      if (i < 2) button('Leave').click();
    }
    // The title can change before the stack settles, so this waits for exactly two routes; the
    // tests compare the whole stack.
    await until(() => nav.routes.length === 2);
  });

  // The app is unmounted first, so that no screen is still in use when the push state is reset.
  afterEach(() => {
    root.unmount();
    host.remove();
    resetLocalNotificationsForTest();
    resetPushForTest();
    resetServiceNotificationForTest();
  });

  it('opens one booster page for one tapped message with "bannerid"', async () => {
    demo.push({ data: { bannerid: '7' } }, 'tap');
    await until(() => visibleTitle() === 'Booster 7');
    expect(opened).toEqual(['7']);
    expect(nav.routes.map((route) => route.name)).toEqual(['/', '/dashboard', 'booster']);
  });

  // The first two messages must open nothing, which cannot be waited for. The third is valid and
  // marks the end: once its page shows, a list of just "8" proves the others were passed over. Its
  // id is sent as a number and reaches the callback as text.
  it('opens nothing for a tapped message without "bannerid"', async () => {
    demo.push({ data: { other: 'x' } }, 'tap');
    demo.push({ data: { bannerid: '' } }, 'tap');
    demo.push({ data: { bannerid: 8 } }, 'tap');
    await until(() => visibleTitle() === 'Booster 8');
    expect(opened).toEqual(['8']);
  });

  it('shows one local notification for a foreground message and opens nothing', async () => {
    demo.push({ data: { bannerid: '7' }, notification: { title: 'Festive offer', body: 'Double points' } });
    // A second message marks the end of the first one's handling.
    demo.push({ data: {}, notification: { title: 'Last', body: '' } });
    await until(() => demo.notifications().at(-1)?.title === 'Last');
    // toMatchObject still compares the length of an array, so a notification shown twice would
    // fail here.
    expect(demo.notifications()).toMatchObject([
      { title: 'Festive offer', body: 'Double points', channelId: 'high_importance_channel' },
      { title: 'Last' },
    ]);
    expect(opened).toEqual([]);
    expect(visibleTitle()).toBe('Dashboard');
  });
});
