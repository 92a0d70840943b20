/*
 * Checks the application shell in a real browser, then the route table without drawing its
 * screens. The shell test renders `MyApp` on a navigator of its own and waits for the first page
 * to reach the DOM. The table tests call the builders in `routes` directly and inspect the React
 * elements they return. A lazily loaded screen is resolved through its `load`, so the component
 * behind the wrapper can be compared by identity.
 */
import { isValidElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigation';
import { MyApp } from './my_app';
import type { LazyScreen } from './navigation';
import { ForgotPasswordPage } from './pages/account/forgot_password_page';
import { LoginPageWidget } from './pages/account/login_page';
import { ResetPasswordPage } from './pages/account/reset_password_page';
import { SignupPageWidget } from './pages/account/signup_page';
import { SignupPasswordPage } from './pages/account/signup_password_page';
import { VerifyAckPage } from './pages/account/verify_ack_page';
import { CouponSubmissionPage } from './pages/Coupon/coupon_submission_page';
import { DashboardPageNew } from './pages/dashboard/dashboard_page';
import { NotAvailablePage } from './pages/not_available_page';
import { VerifyCodePage } from './pages/otp/verify_code_page';
import { ProfilePage } from './pages/profile/profile_page';
import { Selfrecommendationpage } from './pages/account/recommendation/selfrecommendation';
import { CarpenterManagePage } from './pages/recommendation/carpenter_manage_page';
import { CarpenterPage } from './pages/recommendation/carpenter_page';
import { RecomendDealerPage } from './pages/recommendation/dealer_manage_page';
import { DealerPage } from './pages/recommendation/dealer_page';
import { RecordSalePage } from './pages/recordsale/record_sale_page';
import { RootPage } from './pages/root_page';
import { CarpTermsNcondition_page, MyTermsNcondition_page } from './pages/terms/terms_page';
import { routes } from './routes';

/**
 * Tries up to 100 times, 20 ms apart, so roughly two seconds. The closing assertion turns a
 * timeout into a failure at this point.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(condition()).toBe(true);
}

describe('the shell', () => {
  it('opens "/" first although "/home" exists, and names the document', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    // The navigator is handed over without a `start` call: `MyApp` starts the one it gets when its
    // stack is empty, and that is what this test relies on.
    const nav = new AppNavigator({ routes });
    root.render(<MyApp appNavigator={nav} />);
    try {
      await until(() => host.querySelector('ion-app > .ion-page:not(.ion-page-hidden) .root-page') !== null);
      // A single entry shows that nothing was stacked under or over the first screen.
      expect(nav.routes.map((route) => route.name)).toEqual(['/']);
      expect(document.title).toBe('Dravon Tolvani');
    } finally {
      // Unmounting comes before removing the host, and both sit in `finally`, so a failed
      // assertion leaves no live tree behind for the next test.
      root.unmount();
      host.remove();
    }
  });

  // A screen, or the placeholder title of a screen that this build does not have yet.
  const expected: Record<string, ComponentType<never> | string> = {
    '/': RootPage,
    '/home': LoginPageWidget,
    '/login': LoginPageWidget,
    '/signup': SignupPageWidget,
    '/signuppassword': SignupPasswordPage,
    '/verifycode': VerifyCodePage,
    '/verifyack': VerifyAckPage,
    '/forgotpassword': ForgotPasswordPage,
    '/resetpassword': ResetPasswordPage,
    '/dashboard': DashboardPageNew,
    '/profile': ProfilePage,
    '/recordsale': RecordSalePage,
    '/couponstatement': CouponSubmissionPage,
    '/recommendcarpenter': CarpenterManagePage,
    '/recommendedcarpenter': CarpenterPage,
    '/recommenddealer': RecomendDealerPage,
    '/recommendeddealer': DealerPage,
    Selfrecommendationpage,
    MyTermsNcondition_page,
    CarpTermsNcondition_page,
  };

  it('has the seventeen named routes and the pushed names, each building its own screen', async () => {
    // Comparing the sorted keys catches a missing name as well as an extra one. The loop below
    // walks only `expected`, so without this check an extra route would go unnoticed.
    expect(Object.keys(routes).sort()).toEqual(Object.keys(expected).sort());
    for (const [name, screen] of Object.entries(expected)) {
      const element = routes[name]!();
      expect(isValidElement(element), name).toBe(true);
      // The assertion above already fails for anything but an element; this line narrows the type
      // so that `props.title` can be read.
      if (!isValidElement<{ title?: string }>(element)) continue;
      const type = element.type as ComponentType<never> | LazyScreen<object>;
      const built = 'load' in type ? await type.load() : type;
      if (typeof screen === 'string') {
        expect([name, built, element.props.title]).toEqual([name, NotAvailablePage, screen]);
      } else {
        // The name is compared along with the component so that a failure tells which route is
        // wrong.
        expect([name, built]).toEqual([name, screen]);
      }
    }
  });

  it.each(['/verifycode', '/signuppassword'])(
    'opens %s with no OTP record and an empty push token',
    (name) => {
      // `toEqual` ignores keys whose value is undefined, so a builder that leaves `otpData` out
      // passes too, while `pushToken` has to be present as an empty string.
      const element = routes[name]!();
      expect(isValidElement(element) && element.props).toEqual({ otpData: undefined, pushToken: '' });
    },
  );
});
