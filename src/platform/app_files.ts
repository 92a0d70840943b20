import { Capacitor } from '@capacitor/core';
import capacitorConfig from '../../capacitor.config';

/** The id the app is installed under, from the native project's one setting of it. */
export const applicationId = capacitorConfig.appId;

/** True for a path in the app's own storage (it holds the application id), which is read as a file. */
export function isAppStoragePath(path: string): boolean {
  return path.includes(applicationId);
}

/** An address the WebView can load for a file of the device; in a browser, the path as it is. */
export function fileSrc(path: string): string {
  return Capacitor.convertFileSrc(path);
}
