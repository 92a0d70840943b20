import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { DatabaseHelper } from '../data/database_helper';
import { setCurrentUser, type User } from '../models/user';
import { useNavigator, type AppNavigator } from '../navigation';
import { isUpdateAvailable, performImmediateUpdate } from '../platform/app_update';
import { getAppVersion as readPackageVersion } from '../platform/device';
import { errorName, logTrace } from '../utils/custom_trace';
import './root_page.css';

/** How long the splash shows before it decides where the app starts. */
export const splashDelayMs = 2000;
/** How long a snack bar stays. */
const snackMs = 4000;

const splashPicture = `${import.meta.env.BASE_URL}assets/images/splash.svg`;

let appVersionLabel: string | undefined;

/** "Version - " and the app's version, once the splash has read it; the drawer header shows it. */
export function getAppVersionLabel(): string | undefined {
  return appVersionLabel;
}

/**
 * Resolves once the splash has been painted, or after a second should frames be held back: a shorter wait
 * lets the fetches race the first paint on a slow phone, and the decision at two seconds still finds them done.
 */
const afterFirstPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
    setTimeout(resolve, 1000);
  });

/** The account service, the loader with its dialogs and the sign-out's clean-up, fetched once the splash is up. */
const loadAccountCode = async () => {
  await afterFirstPaint();
  return Promise.all([
    import('../services/api'),
    import('../utils/run_with_loader'),
    import('./shared/end_sign_in'),
  ]);
};

/** Reads the installed version for the rest of the app. */
async function _initPackageInfo(): Promise<void> {
  try {
    const [version, [{ setAppVersion }]] = await Promise.all([readPackageVersion(), loadAccountCode()]);
    setAppVersion(version);
    appVersionLabel = `Version - ${version}`;
  } catch (error) {
    logTrace(`App version not read: ${errorName(error)}`);
  }
}

/** Starts the store's immediate update when there is one; a failed check is shown, a failed update is not. */
async function checkForUpdate(showSnack: (text: string) => void): Promise<void> {
  let available: boolean;
  try {
    available = await isUpdateAvailable();
  } catch (error) {
    showSnack(error instanceof Error ? error.message : String(error));
    return;
  }
  if (!available) return;
  try {
    await performImmediateUpdate();
  } catch (error) {
    logTrace(`Update not performed: ${errorName(error)}`);
  }
}

/**
 * Where the app starts: the sign-in page without a stored member; the dashboard when the server confirms the
 * stored sign-in, when the device is offline, or when the check itself fails (the sign-in was not refused);
 * the sign-in page, with the local data cleared, when the server refuses it.
 */
async function handleTimeout(navigator: AppNavigator, isShown: () => boolean): Promise<void> {
  let user: User | undefined;
  try {
    user = await DatabaseHelper._instance.getUser;
  } catch (error) {
    // Nothing can be resumed from a database that cannot be read: the member signs in again.
    logTrace(`Stored member not read: ${errorName(error)}`);
  }
  if (!isShown()) return;
  if (user === undefined) {
    void navigator.pushReplacementNamed('/home');
    return;
  }

  const stored = user;
  const [{ API }, { runWithLoader }, { endSignIn }] = await loadAccountCode();
  if (!isShown()) return;
  const openDashboard = () => {
    setCurrentUser(stored);
    void navigator.pushReplacementNamed('/dashboard');
  };
  const api = new API();
  let online: boolean;
  try {
    online = await api.checkInternetConection();
  } catch (error) {
    logTrace(`Connectivity not probed: ${errorName(error)}`);
    online = false;
  }
  if (!isShown()) return;
  if (!online) {
    openDashboard();
    return;
  }

  const refused = await runWithLoader(
    navigator,
    async () => {
      if ((await api.updatelogintoken(stored.t_mbid, stored.t_imen, stored.t_tokn)).success) return false;
      try {
        await endSignIn();
      } catch (error) {
        logTrace(`Local sign-in not cleared: ${errorName(error)}`);
      }
      return true;
    },
    // A request that broke down is no refusal: the member goes on as when offline.
    { failure: 'Stored sign-in not checked', raisedText: false },
  );
  if (refused === true) {
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    return;
  }
  // The loader, on top of the splash, has gone: the dashboard replaces the splash itself.
  if (isShown()) openDashboard();
}

export interface RootPageProps {
  /** The wait before the decision; the route builds the page with the default. */
  delayMs?: number;
}

/** The splash, the app's first route: version, in-app update, and after a pause the way in. */
export function RootPage({ delayMs = splashDelayMs }: RootPageProps) {
  const navigator = useNavigator();
  const [snack, setSnack] = useState<string>();
  const shown = useRef(false);
  const started = useRef(false);
  const decided = useRef(false);

  useEffect(() => {
    shown.current = true;
    const isShown = () => shown.current;
    // The version and the update check run once per splash, even when the effect runs again.
    if (!started.current) {
      started.current = true;
      void _initPackageInfo();
      void checkForUpdate((text) => {
        if (isShown()) setSnack(text);
      });
    }
    const timer = setTimeout(() => {
      if (decided.current) return;
      decided.current = true;
      handleTimeout(navigator, isShown).catch((error: unknown) => {
        // Only the app's own code failing to load gets here: the splash must not stay up for good.
        logTrace(`Start not decided: ${errorName(error)}`);
        if (isShown()) void navigator.pushReplacementNamed('/home');
      });
    }, delayMs);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [navigator, delayMs]);

  useEffect(() => {
    if (snack === undefined) return;
    const timer = setTimeout(() => setSnack(undefined), snackMs);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <IonContent className="root-page" scrollY={false}>
      <img className="root-page-picture" src={splashPicture} alt="Dravon Tolvani" />
      {snack !== undefined && (
        <div className="root-page-snack" role="status">
          {snack}
        </div>
      )}
    </IonContent>
  );
}
