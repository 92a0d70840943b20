import { config } from '../config';
import { connectivity, type ConnectionChange, type ConnectivityLayer } from '../platform/connectivity';
import { errorName, logTrace } from './custom_trace';

/** A stream that hands every posted value to the listeners subscribed at that moment. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      // One failing listener must not keep the value from the others.
      try {
        listener(value);
      } catch (error) {
        logTrace(`Listener failed: ${errorName(error)}`);
      }
    }
  }
}

/** Watches the connection for the whole process: probes once at start and again on every change. */
export class ConnectionStatusSingleton {
  private static _instance: ConnectionStatusSingleton | undefined;

  /** Result of the last probe to finish; false until a probe succeeds. */
  isOnline = false;
  readonly onlineChanges = new BroadcastStream<boolean>();
  readonly connectivityListener: ConnectivityLayer;
  private readonly probeHost: string;

  private constructor(connectivityListener: ConnectivityLayer, probeHost: string) {
    this.connectivityListener = connectivityListener;
    this.probeHost = probeHost;
  }

  private static _internal(): ConnectionStatusSingleton {
    return new ConnectionStatusSingleton(connectivity, config.probeHost);
  }

  static get _singleton(): ConnectionStatusSingleton {
    return (ConnectionStatusSingleton._instance ??= ConnectionStatusSingleton._internal());
  }

  /** A fresh instance, outside the process-wide one, over the given connectivity layer. */
  static createForTest(connectivityListener: ConnectivityLayer, probeHost = config.probeHost) {
    return new ConnectionStatusSingleton(connectivityListener, probeHost);
  }

  /** Subscribes to connectivity changes and starts the first probe without waiting for it. */
  initialize(): void {
    this.connectivityListener.onConnectivityChange((change) => {
      this._connectionChange(change).catch(logProbeFailure);
    });
    this.checkConnection().catch(logProbeFailure);
  }

  async checkConnection(): Promise<boolean> {
    const online = await this.connectivityListener.probeHost(this.probeHost);
    // Compared with the value when this probe finishes, not when it started: with overlapping probes the
    // last to finish wins, and the listeners must always have heard the value that is left.
    const previous = this.isOnline;
    this.isOnline = online;
    if (online !== previous) this.onlineChanges.add(online);
    return online;
  }

  /** The kind of connection does not matter: any change means probe again. */
  _connectionChange(_change: ConnectionChange): Promise<boolean> {
    return this.checkConnection();
  }
}

function logProbeFailure(error: unknown): void {
  logTrace(`Connectivity probe failed: ${errorName(error)}`);
}
