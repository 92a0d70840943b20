import type { RouteTable } from './navigation';
import { ForgotPasswordPage } from './pages/account/forgot_password_page';
import { LoginPageWidget } from './pages/account/login_page';
import { ResetPasswordPage } from './pages/account/reset_password_page';
import { SignupPageWidget } from './pages/account/signup_page';
import { SignupPasswordPage } from './pages/account/signup_password_page';
import { VerifyAckPage } from './pages/account/verify_ack_page';
import { NotAvailablePage } from './pages/not_available_page';
import { VerifyCodePage } from './pages/otp/verify_code_page';
import { RootPage } from './pages/root_page';

const notAvailable = (title: string) => () => <NotAvailablePage title={title} />;

/**
 * The named routes. No route takes arguments: each builds its screen with the values the screen gets when it
 * is opened by name. "/home" and "/login" both open the sign-in page; "/couponstatement" opens the coupon
 * submission screen and is reached only by name.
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
};
