import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as packageVersion } from '../../package.json';

export interface DeviceLayer {
  getDeviceId(): Promise<string>;
  getAppVersion(): Promise<string>;
}

const capacitorDevice: DeviceLayer = {
  async getDeviceId() {
    return (await Device.getId()).identifier;
  },
  async getAppVersion() {
    // A browser has no installed app to ask; the build's own version stands in for it.
    if (!Capacitor.isNativePlatform()) return packageVersion;
    return (await App.getInfo()).version;
  },
};

let current: DeviceLayer = capacitorDevice;

/** The platform's identifier of this device (on the web, one kept in localStorage). */
export function getDeviceId(): Promise<string> {
  return current.getDeviceId();
}

/** The installed app's version name. */
export function getAppVersion(): Promise<string> {
  return current.getAppVersion();
}

export function setDeviceForTest(layer: DeviceLayer): void {
  current = layer;
}

export function resetDeviceForTest(): void {
  current = capacitorDevice;
}
