import { setupWorker } from 'msw/browser';
import { demoFailures } from './failures';
import { handlers } from './handlers';
import { installDemoPush, type DemoPushControls } from './push';
import { demoStore } from './store';

export interface DemoControls {
  fail: typeof demoFailures.set;
  clearFailures: typeof demoFailures.clear;
  reset: () => void;
  /** Delivers a push message to the app, e.g. `push({ data: { bannerid: '7' } }, 'tap')`. */
  push: DemoPushControls['push'];
  /** The local notifications the app has shown. */
  notifications: DemoPushControls['notifications'];
}

declare global {
  interface Window {
    /** Present in demo builds only, for journeys that inject failures or restore the seed. */
    tolvaniDemo?: DemoControls;
  }
}

/** Starts the demo server in the page; requests it does not know go to the network untouched. */
export async function startDemoServer(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  const demoPush = installDemoPush();
  window.tolvaniDemo = {
    fail: demoFailures.set,
    clearFailures: demoFailures.clear,
    reset: () => demoStore.reset(),
    push: demoPush.push,
    notifications: demoPush.notifications,
  };
}
