import type { PluginListenerHandle } from '@capacitor/core';
import { errorName, logTrace } from '../utils/custom_trace';

/**
 * Listens to a plugin whose `addListener` hands out its handle only later, across the bridge. The returned
 * function stops the listener at once and removes it from the plugin, also when called before the handle
 * arrived. `what` names the events in log lines; `onUnavailable` runs when the plugin refuses the listener.
 */
export function addPluginListener<E>(
  add: (listener: (event: E) => void) => Promise<PluginListenerHandle>,
  listener: (event: E) => void,
  what: string,
  onUnavailable?: () => void,
): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  const drop = (h: PluginListenerHandle) =>
    h.remove().catch((error: unknown) => logTrace(`${what} listener not removed: ${errorName(error)}`));
  add((event) => {
    if (!removed) listener(event);
  }).then(
    (h) => {
      if (removed) void drop(h);
      else handle = h;
    },
    (error: unknown) => {
      logTrace(`${what} unavailable: ${errorName(error)}`);
      onUnavailable?.();
    },
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle) void drop(handle);
  };
}
