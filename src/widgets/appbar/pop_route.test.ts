/*
 * Runs the app bar's tap handler against a real navigator holding two pages, once with a third
 * page on top and once with a loader.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/navigator';
import { popRouteOnAppBarTap } from './pop_route';

function navigatorWithTwoPages() {
  const nav = new AppNavigator({ routes: { '/': () => null, '/next': () => null } });
  nav.start('/');
  void nav.pushNamed('/next');
  return nav;
}

describe('popRouteOnAppBarTap', () => {
  it('pops the top route with no result', async () => {
    const nav = navigatorWithTwoPages();
    const answer = nav.push(() => null, { name: 'third' });
    popRouteOnAppBarTap(nav);
    await expect(answer).resolves.toBeUndefined();
    expect(nav.routes.map((route) => route.name)).toEqual(['/', '/next']);
  });

  it('leaves a loader on top alone: only its handle closes it', () => {
    const nav = navigatorWithTwoPages();
    const loader = nav.openLoader(() => null);
    popRouteOnAppBarTap(nav);
    expect(loader.isOpen).toBe(true);
    // Two pages and the loader: the tap neither closed the loader nor took the page beneath it.
    expect(nav.routes).toHaveLength(3);
    loader.close();
    expect(nav.routes.map((route) => route.name)).toEqual(['/', '/next']);
  });
});
