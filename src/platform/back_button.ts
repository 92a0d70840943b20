import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { errorName, logTrace } from '../utils/custom_trace';
import { addPluginListener } from './plugin_listener';

export interface BackButtonLayer {
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
}

// Android: once a listener is registered, Capacitor no longer leaves the app by itself.
const nativeBackButton: BackButtonLayer = {
  onBackButton(listener) {
    return addPluginListener((l) => App.addListener('backButton', l), listener, 'Back button');
  },
  exitApp() {
    App.exitApp().catch((error: unknown) => logTrace(`Exit refused: ${errorName(error)}`));
  },
};

// In a browser the back button walks the history. One extra entry (the sentinel) sits above the page's own;
// going back lands on the page's entry, the sentinel is put back and the press is reported. The URL stays.
const baseMarker = 'tolvaniBase';
const sentinelMarker = 'tolvaniSentinel';

function hasMarker(state: unknown, marker: string): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === true;
}

function createWebBackButton(): BackButtonLayer {
  const listeners = new Set<() => void>();
  const onPopState = (event: PopStateEvent) => {
    // Forward onto the sentinel again: not a back press.
    if (hasMarker(event.state, sentinelMarker)) return;
    history.pushState({ [sentinelMarker]: true }, '');
    for (const listener of [...listeners]) listener();
  };
  return {
    onBackButton(listener) {
      const entry = () => listener();
      listeners.add(entry);
      if (listeners.size === 1) {
        // A re-subscription (a remount) finds the sentinel still in place and must not stack another.
        if (!hasMarker(history.state, sentinelMarker)) {
          const state: unknown = history.state;
          const base = typeof state === 'object' && state !== null ? state : {};
          history.replaceState({ ...base, [baseMarker]: true }, '');
          history.pushState({ [sentinelMarker]: true }, '');
        }
        window.addEventListener('popstate', onPopState);
      }
      return () => {
        if (!listeners.delete(entry)) return;
        if (listeners.size === 0) window.removeEventListener('popstate', onPopState);
      };
    },
    // A web page cannot close its window; the last page simply stays.
    exitApp() {},
  };
}

let platformLayer: BackButtonLayer | undefined;
let testLayer: BackButtonLayer | undefined;

function current(): BackButtonLayer {
  if (testLayer) return testLayer;
  platformLayer ??= Capacitor.isNativePlatform() ? nativeBackButton : createWebBackButton();
  return platformLayer;
}

/** Calls `listener` on every press of the system back button; returns the unsubscribe function. */
export function onBackButton(listener: () => void): () => void {
  return current().onBackButton(listener);
}

/** Leaves the app on Android; does nothing in a browser. */
export function exitApp(): void {
  current().exitApp();
}

export interface FakeBackButton extends BackButtonLayer {
  /** Acts as one press of the back button. */
  press(): void;
  readonly listenerCount: number;
  /** How many times `exitApp` was called. */
  readonly exits: number;
}

export function createFakeBackButton(): FakeBackButton {
  const listeners = new Set<() => void>();
  let exits = 0;
  return {
    get listenerCount() {
      return listeners.size;
    },
    get exits() {
      return exits;
    },
    onBackButton(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    exitApp() {
      exits++;
    },
    press() {
      for (const listener of [...listeners]) listener();
    },
  };
}

export function setBackButtonForTest(layer: BackButtonLayer): void {
  testLayer = layer;
}

/** Back to the platform's own back button. */
export function resetBackButtonForTest(): void {
  testLayer = undefined;
}
