import { Network, type ConnectionStatus } from '@capacitor/network';
import { addPluginListener } from './plugin_listener';

export interface ConnectionChange {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

export interface ConnectivityLayer {
  probeHost(host: string): Promise<boolean>;
  onConnectivityChange(listener: (change: ConnectionChange) => void): () => void;
}

const networkConnectivity: ConnectivityLayer = {
  // A WebView cannot look a host up by DNS. The nearest honest answer is the system's own: is a network
  // connected (ConnectivityManager on Android, navigator.onLine on the web)? "Not connected" is what a failed
  // look-up would have said. The host stays in the contract so callers keep asking about the probe host.
  async probeHost(_host: string): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  },

  onConnectivityChange(listener) {
    return addPluginListener<ConnectionStatus>(
      (l) => Network.addListener('networkStatusChange', l),
      (status) => listener({ connected: status.connected, connectionType: status.connectionType }),
      'Connectivity changes',
    );
  },
};

let current: ConnectivityLayer = networkConnectivity;

/** True when the device has a network connection; a plugin failure other than "not connected" is raised. */
export function probeHost(host: string): Promise<boolean> {
  return current.probeHost(host);
}

/** Calls `listener` on every change of the connection; returns the unsubscribe function. */
export function onConnectivityChange(listener: (change: ConnectionChange) => void): () => void {
  return current.onConnectivityChange(listener);
}

/** The layer as one object, for code that keeps it as a field. */
export const connectivity: ConnectivityLayer = { probeHost, onConnectivityChange };

export function setConnectivityForTest(layer: ConnectivityLayer): void {
  current = layer;
}

export function resetConnectivityForTest(): void {
  current = networkConnectivity;
}
