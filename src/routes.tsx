import type { RouteTable } from './navigation';
import { NotAvailablePage } from './pages/not_available_page';
import { RootPage } from './pages/root_page';

const notAvailable = (title: string) => () => <NotAvailablePage title={title} />;

/**
 * The named routes. No route takes arguments: each builds its screen with the values the screen gets when it
 * is opened by name. "/home" and "/login" both open the sign-in page; "/couponstatement" opens the coupon
 * submission screen and is reached only by name.
 */
export const routes: RouteTable = {
  '/home': notAvailable('Sign In'),
  '/forgotpassword': notAvailable('Forgot Password'),
  '/signuppassword': notAvailable('Set Password'),
  '/verifycode': notAvailable('Verify OTP'),
  '/verifyack': notAvailable('Sign Up Acknowledgement'),
  '/dashboard': notAvailable('Dashboard'),
  '/profile': notAvailable('Profile'),
  '/recommendeddealer': notAvailable('Recommended Dealers'),
  '/recommenddealer': notAvailable('Recommend Dealer'),
  '/recommendedcarpenter': notAvailable('Recommended Carpenters'),
  '/recommendcarpenter': notAvailable('Recommend Carpenter'),
  '/login': notAvailable('Sign In'),
  '/signup': notAvailable('Sign Up'),
  '/': () => <RootPage />,
  '/resetpassword': notAvailable('Reset Password'),
  '/recordsale': notAvailable('Transfer e-Coupons'),
  '/couponstatement': notAvailable('Coupon Submission'),
};
