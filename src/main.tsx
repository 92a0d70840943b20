import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
// The app's own font, shipped with it (the Content-Security-Policy allows no font from outside).
import '@fontsource/raleway/latin-400.css';
import '@fontsource/raleway/latin-700.css';
import './theme/variables.css';
import { init } from './di_container';
import { createAppNavigator, MyApp } from './my_app';
import { lockPortrait } from './platform/orientation';
import { initializeFirebase, setBackgroundMessageHandler, type PushMessage } from './platform/push';
import { AppProviders } from './provider';
import { ConnectionStatusSingleton } from './utils/connectionStatusSingleton';
import { errorName, logTrace } from './utils/custom_trace';

/** Messages that arrive while the app is in the background are only logged. */
async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  logTrace('Response Received...');
}

async function main(root: HTMLElement): Promise<void> {
  // The demo's stand-in for the programme server has to answer before the app's first request.
  // Compared here, not through config, so that a real build leaves the demo out altogether.
  const demo =
    import.meta.env.VITE_DEMO === 'true'
      ? await (await import('./demo/browser')).startDemoServer()
      : undefined;

  // 1. The UI toolkit. The navigator alone handles the back button.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // 2.
  await initializeFirebase();
  // 3.
  await init();
  // 4. The first registration is the one the process keeps.
  setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  // 5. Its first probe runs on while the next steps go ahead.
  ConnectionStatusSingleton._singleton.initialize();
  // 6.
  await lockPortrait();
  // 7.
  const appNavigator = createAppNavigator();
  demo?.attachNavigator(appNavigator);
  createRoot(root).render(
    <StrictMode>
      <AppProviders>
        <MyApp appNavigator={appNavigator} />
      </AppProviders>
    </StrictMode>,
  );
}

const root = document.getElementById('root');
if (root) {
  main(root).catch((error: unknown) => {
    // Start-up stops here and the shell is not shown.
    logTrace(`Start-up failed: ${errorName(error)}`);
    root.textContent = 'The app could not start. Please close it and try again.';
  });
}
