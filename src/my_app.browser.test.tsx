import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigation';
import { MyApp } from './my_app';
import { routes } from './routes';

const visibleTitle = () =>
  document.querySelector('ion-app > .ion-page:not(.ion-page-hidden) ion-title')?.textContent;

async function until(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(condition()).toBe(true);
}

describe('the shell', () => {
  let root: Root;
  let host: HTMLElement;
  let nav: AppNavigator;

  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
    nav = new AppNavigator({ routes });
    root.render(<MyApp appNavigator={nav} />);
  });

  afterEach(() => {
    root.unmount();
    host.remove();
  });

  it('opens "/" first although "/home" exists, and names the document', async () => {
    await until(() => visibleTitle() === 'Dravon Tolvani');
    expect(nav.routes.map((route) => route.name)).toEqual(['/']);
    expect(document.title).toBe('Dravon Tolvani');
  });

  it('has the seventeen named routes, each opening its own screen', async () => {
    const names = Object.keys(routes);
    expect([...names].sort()).toEqual(
      [
        '/',
        '/home',
        '/login',
        '/signup',
        '/signuppassword',
        '/verifycode',
        '/verifyack',
        '/forgotpassword',
        '/resetpassword',
        '/dashboard',
        '/profile',
        '/recordsale',
        '/couponstatement',
        '/recommendcarpenter',
        '/recommendedcarpenter',
        '/recommenddealer',
        '/recommendeddealer',
      ].sort(),
    );
    const titles = new Map<string, string | null | undefined>();
    await until(() => visibleTitle() === 'Dravon Tolvani');
    for (const name of names.filter((name) => name !== '/')) {
      void nav.pushNamed(name);
      await until(
        () =>
          nav.routes.at(-1)?.name === name &&
          visibleTitle() !== 'Dravon Tolvani' &&
          visibleTitle() !== undefined,
      );
      titles.set(name, visibleTitle());
      nav.pop();
      await until(() => visibleTitle() === 'Dravon Tolvani');
    }
    expect(titles.get('/home')).toBe('Sign In');
    expect(titles.get('/login')).toBe('Sign In');
    expect(titles.get('/recordsale')).toBe('Transfer e-Coupons');
    expect(titles.get('/couponstatement')).toBe('Coupon Submission');
    // Apart from the two names of the sign-in page, no two routes open the same screen.
    expect(new Set(titles.values()).size).toBe(titles.size - 1);
  });
});
