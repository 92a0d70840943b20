import type { AppNavigator } from '../../navigation';

/**
 * The tap handler of app bars and picture pages: pops the top route. A loader on top is left alone, as only
 * its own handle may close it.
 */
export function popRouteOnAppBarTap(navigator: AppNavigator): void {
  if (navigator.routes.at(-1)?.kind === 'loader') return;
  navigator.pop();
}
