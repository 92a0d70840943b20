import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { Capacitor } from '@capacitor/core';
import { errorName, logTrace } from '../utils/custom_trace';

/** The store's in-app update. Only Google Play has one; everywhere else there is never an update. */
export interface AppUpdateLayer {
  /** Whether the store offers a newer version; rejects when the store cannot be asked. */
  isUpdateAvailable(): Promise<boolean>;
  /** Starts the store's full-screen update, which restarts the app when it completes. */
  performImmediateUpdate(): Promise<void>;
  /** Opens the app's page in the store, where the platform has one. */
  openStorePage(): Promise<void>;
}

const isAndroid = () => Capacitor.getPlatform() === 'android';

const playUpdate: AppUpdateLayer = {
  async isUpdateAvailable() {
    if (!isAndroid()) return false;
    const info = await AppUpdate.getAppUpdateInfo();
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  },
  async performImmediateUpdate() {
    if (!isAndroid()) return;
    // The result code (declined, not allowed, failed) needs no answer: the app simply goes on.
    await AppUpdate.performImmediateUpdate();
  },
  async openStorePage() {
    if (!isAndroid()) {
      logTrace('No app store on this platform');
      return;
    }
    await AppUpdate.openAppStore();
  },
};

let current: AppUpdateLayer = playUpdate;

export function isUpdateAvailable(): Promise<boolean> {
  return current.isUpdateAvailable();
}

export function performImmediateUpdate(): Promise<void> {
  return current.performImmediateUpdate();
}

/** "Update Now" of the update notice: the app's store page; a store that cannot be opened is only logged. */
export async function openStorePage(): Promise<void> {
  try {
    await current.openStorePage();
  } catch (error) {
    logTrace(`Store page not opened: ${errorName(error)}`);
  }
}

export function setAppUpdateForTest(layer: AppUpdateLayer): void {
  current = layer;
}

export function resetAppUpdateForTest(): void {
  current = playUpdate;
}

export interface FakeAppUpdate extends AppUpdateLayer {
  /** "check", "update" and "store", in call order. */
  readonly calls: readonly string[];
}

/**
 * A store for tests: `available` answers the check, `checkError` makes the check reject, `updateError` the
 * update itself.
 */
export function createFakeAppUpdate(
  options: { available?: boolean; checkError?: Error; updateError?: Error } = {},
): FakeAppUpdate {
  const calls: string[] = [];
  return {
    calls,
    isUpdateAvailable() {
      calls.push('check');
      return options.checkError ? Promise.reject(options.checkError) : Promise.resolve(!!options.available);
    },
    performImmediateUpdate() {
      calls.push('update');
      return options.updateError ? Promise.reject(options.updateError) : Promise.resolve();
    },
    openStorePage() {
      calls.push('store');
      return Promise.resolve();
    },
  };
}
