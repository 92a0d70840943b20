import { lazyScreen, type RouteTable } from './navigation';
import { NotAvailablePage } from './pages/not_available_page';
import { RootPage } from './pages/root_page';

// Only the splash is part of start-up; every other screen's code is fetched when it is first needed.
export const LoginPageWidget = lazyScreen(() =>
  import('./pages/account/login_page').then((m) => m.LoginPageWidget),
);
export const ForgotPasswordPage = lazyScreen(() =>
  import('./pages/account/forgot_password_page').then((m) => m.ForgotPasswordPage),
);
export const ResetPasswordPage = lazyScreen(() =>
  import('./pages/account/reset_password_page').then((m) => m.ResetPasswordPage),
);
export const SignupPageWidget = lazyScreen(() =>
  import('./pages/account/signup_page').then((m) => m.SignupPageWidget),
);
export const SignupPasswordPage = lazyScreen(() =>
  import('./pages/account/signup_password_page').then((m) => m.SignupPasswordPage),
);
export const VerifyAckPage = lazyScreen(() =>
  import('./pages/account/verify_ack_page').then((m) => m.VerifyAckPage),
);
export const VerifyCodePage = lazyScreen(() =>
  import('./pages/otp/verify_code_page').then((m) => m.VerifyCodePage),
);

/** The sign-in page follows the splash: its code is fetched while the splash is up. */
export function preloadFirstScreens(): void {
  void LoginPageWidget.load();
}

const notAvailable = (title: string) => () => <NotAvailablePage title={title} />;

/**
 * The named routes. No route takes arguments: each builds its screen with the values the screen gets when it
 * is opened by name. "/home" and "/login" both open the sign-in page; "/couponstatement" opens the coupon
 * submission screen and is reached only by name. A screen this build does not have yet is a `notAvailable`
 * line here and nowhere else, under the name its callers push it by.
 */
export const routes: RouteTable = {
  '/home': () => <LoginPageWidget />,
  '/forgotpassword': () => <ForgotPasswordPage userId={undefined} userSecurity={undefined} />,
  '/signuppassword': () => <SignupPasswordPage otpData={undefined} pushToken="" />,
  '/verifycode': () => <VerifyCodePage otpData={undefined} pushToken="" />,
  '/verifyack': () => <VerifyAckPage />,
  '/dashboard': notAvailable('Dashboard'),
  '/profile': notAvailable('Profile'),
  '/recommendeddealer': notAvailable('Recommended Dealers'),
  '/recommenddealer': notAvailable('Recommend Dealer'),
  '/recommendedcarpenter': notAvailable('Recommended Carpenters'),
  '/recommendcarpenter': notAvailable('Recommend Carpenter'),
  '/login': () => <LoginPageWidget />,
  '/signup': () => <SignupPageWidget />,
  '/': () => <RootPage />,
  '/resetpassword': () => <ResetPasswordPage />,
  '/recordsale': notAvailable('Transfer e-Coupons'),
  '/couponstatement': notAvailable('Coupon Submission'),
  // Pushed by the sign-in pages.
  Selfrecommendationpage: notAvailable('Self Recommendation'),
  MyTermsNcondition_page: notAvailable('Terms & Conditions'),
  CarpTermsNcondition_page: notAvailable('Terms & Conditions'),
};
