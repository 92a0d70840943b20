// Test doubles of the platform layers. Install them with the layers' set…ForTest functions.
import type { ConnectionChange, ConnectivityLayer } from '../platform/connectivity';
import type { DeviceLayer } from '../platform/device';
import type { OrientationLayer } from '../platform/orientation';
import type { OutsideUrlLayer } from '../platform/outside_url';
import type { PreferencesStore } from '../platform/preferences';

export { createFakeBarcodeScanner, type FakeBarcodeScanner } from '../platform/barcode_scanner';
export { deliverPushForTest, resetPushForTest } from '../platform/push';

/** A preferences store in memory. */
export function createMemoryPreferences(initial: Record<string, boolean> = {}): PreferencesStore {
  const values = new Map(Object.entries(initial));
  return {
    getBool: (key) => Promise.resolve(values.get(key)),
    setBool: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}

export interface FakeConnectivity extends ConnectivityLayer {
  /** How many probes were made. */
  readonly probes: number;
  /** The hosts probed, in order. */
  readonly probedHosts: readonly string[];
  setOnline(online: boolean): void;
  /** Sends a change to the listeners; by default the current state on "wifi" (or "none" when offline). */
  emitChange(change?: ConnectionChange): void;
  /** The next probe rejects with `error`. */
  failNextProbe(error: unknown): void;
  readonly listenerCount: number;
}

export function createFakeConnectivity({ online }: { online: boolean }): FakeConnectivity {
  let state = online;
  let failure: { error: unknown } | undefined;
  const hosts: string[] = [];
  const listeners = new Set<(change: ConnectionChange) => void>();
  return {
    get probes() {
      return hosts.length;
    },
    get probedHosts() {
      return hosts;
    },
    get listenerCount() {
      return listeners.size;
    },
    probeHost(host) {
      hosts.push(host);
      if (failure) {
        const { error } = failure;
        failure = undefined;
        return Promise.reject(error);
      }
      return Promise.resolve(state);
    },
    onConnectivityChange(listener) {
      const entry = (change: ConnectionChange) => listener(change);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    setOnline(value) {
      state = value;
    },
    emitChange(change = { connected: state, connectionType: state ? 'wifi' : 'none' }) {
      for (const listener of [...listeners]) listener(change);
    },
    failNextProbe(error) {
      failure = { error };
    },
  };
}

export function createFakeDevice(
  values: { deviceId?: string; appVersion?: string } = {},
): DeviceLayer & { readonly deviceId: string; readonly appVersion: string } {
  const deviceId = values.deviceId ?? 'fake-device-0001';
  const appVersion = values.appVersion ?? '1.0.0';
  return {
    deviceId,
    appVersion,
    getDeviceId: () => Promise.resolve(deviceId),
    getAppVersion: () => Promise.resolve(appVersion),
  };
}

export interface FakeOrientation extends OrientationLayer {
  /** "lock:<orientation>" or "unlock", in call order. */
  readonly calls: readonly string[];
}

export function createFakeOrientation(): FakeOrientation {
  const calls: string[] = [];
  return {
    calls,
    lock(orientation) {
      calls.push(`lock:${orientation}`);
      return Promise.resolve();
    },
    unlock() {
      calls.push('unlock');
      return Promise.resolve();
    },
  };
}

export interface FakeOutsideUrl extends OutsideUrlLayer {
  /** The addresses handed over (checked ones only), in call order. */
  readonly opened: readonly string[];
}

/** Records what would open; with `unavailable` the platform takes nothing and every open answers false. */
export function createFakeOutsideUrl({
  unavailable = false,
}: { unavailable?: boolean } = {}): FakeOutsideUrl {
  const opened: string[] = [];
  const open = (address: string) => {
    if (unavailable) return Promise.resolve(false);
    opened.push(address);
    return Promise.resolve(true);
  };
  return { opened, openWeb: open, dial: open };
}
