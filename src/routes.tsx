import type { ReactNode } from 'react';
import type { Coupons } from './models/dashboard';
import type { ItemModule, MemberAddress } from './models/ecommerce';
import type { OtpData } from './models/otp';
import type { ChildDetails, MemberPortfolio, ProjectDetails } from './models/portfolio';
import type { BoosterNotification } from './models/notification';
import type { Recommendation } from './models/recommendation';
import type { User } from './models/user';
import { lazyScreen, type AppNavigator, type RouteTable } from './navigation';
import type { VerifyWithOTPPageProps } from './pages/otp/verifyWithOTPpage';
import { RootPage } from './pages/root_page';

// Only the splash is part of start-up; every other screen's code is fetched when it is first needed.
export const LoginPageWidget = lazyScreen(() =>
  import('./pages/account/login_page').then((m) => m.LoginPageWidget),
);
/**
 * The import path is written out as a literal in each of these declarations instead of being
 * passed to a helper, because a bundler can only split off modules whose paths it can read in the
 * source. The `then` picks the named export, so `load` resolves to the component and not to the
 * module object.
 */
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
/**
 * The page's props type is imported at the top with `import type`, which is erased when compiled.
 * A normal import of the page there would pull its code into start-up and defeat the lazy loading.
 */
export const VerifyWithOTPPage = lazyScreen(() =>
  import('./pages/otp/verifyWithOTPpage').then((m) => m.VerifyWithOTPPage),
);
export const MyTermsNcondition_page = lazyScreen(() =>
  import('./pages/terms/terms_page').then((m) => m.MyTermsNcondition_page),
);
/**
 * Shares a module with the screen above. A module is evaluated once, so when one terms page has
 * been loaded the other finds its code already there.
 */
export const CarpTermsNcondition_page = lazyScreen(() =>
  import('./pages/terms/terms_page').then((m) => m.CarpTermsNcondition_page),
);
export const DashboardPageNew = lazyScreen(() =>
  import('./pages/dashboard/dashboard_page').then((m) => m.DashboardPageNew),
);
export const Notification_Page = lazyScreen(() =>
  import('./pages/dashboard/notification_page').then((m) => m.Notification_Page),
);
export const BoosterNotificationPage = lazyScreen(() =>
  import('./pages/dashboard/booster_notification_page').then((m) => m.BoosterNotificationPage),
);
export const CouponDailoglist = lazyScreen(() =>
  import('./pages/dashboard/coupon_dailoglist').then((m) => m.CouponDailoglist),
);
export const RecordSalePage = lazyScreen(() =>
  import('./pages/recordsale/record_sale_page').then((m) => m.RecordSalePage),
);
/**
 * Some folders, such as `Coupon`, `PointStatement` and `Distributor`, are spelled with capitals.
 * The paths must keep that spelling, or the build breaks on a case-sensitive file system.
 */
export const CouponSubmissionPage = lazyScreen(() =>
  import('./pages/Coupon/coupon_submission_page').then((m) => m.CouponSubmissionPage),
);
export const PointStatementPage = lazyScreen(() =>
  import('./pages/PointStatement/point_statement_page').then((m) => m.PointStatementPage),
);

export const VerifyCheckoutPage = lazyScreen(() =>
  import('./pages/ecommerce/verify_checkout_page').then((m) => m.VerifyCheckoutPage),
);
export const MyOrderHistory = lazyScreen(() =>
  import('./pages/ecommerce/order_history').then((m) => m.MyOrderHistory),
);

export const SalesStatementPage = lazyScreen(() =>
  import('./pages/salesstatement/sales_statement_page').then((m) => m.SalesStatementPage),
);
export const ItemPage = lazyScreen(() => import('./pages/ecommerce/item_page').then((m) => m.ItemPage));
export const ItemDetailsPage = lazyScreen(() =>
  import('./pages/ecommerce/item_details_page').then((m) => m.ItemDetailsPage),
);
export const MyCartPage = lazyScreen(() =>
  import('./pages/ecommerce/my_cart_page').then((m) => m.MyCartPage),
);
export const Milestone_details = lazyScreen(() =>
  import('./pages/ecommerce/milestone_details').then((m) => m.Milestone_details),
);

export const MyAddressList = lazyScreen(() =>
  import('./pages/ecommerce/my_address_list').then((m) => m.MyAddressList),
);
export const MyAdd_Address = lazyScreen(() =>
  import('./pages/ecommerce/my_add_address').then((m) => m.MyAdd_Address),
);
export const QuizPageWebView = lazyScreen(() =>
  import('./pages/contest/quiz_page_web_view').then((m) => m.QuizPageWebView),
);

export const Feedback_Page = lazyScreen(() =>
  import('./pages/content/feedback_page').then((m) => m.Feedback_Page),
);
export const AboutProgram = lazyScreen(() =>
  import('./pages/content/about_program').then((m) => m.AboutProgram),
);

export const CarpenterEnrollmentPage = lazyScreen(() =>
  import('./pages/recommendation/carpenter_enrollment_page').then((m) => m.CarpenterEnrollmentPage),
);

export const TrainingPage = lazyScreen(() =>
  import('./pages/training/training_page').then((m) => m.TrainingPage),
);

export const Selfrecommendationpage = lazyScreen(() =>
  import('./pages/account/recommendation/selfrecommendation').then((m) => m.Selfrecommendationpage),
);

/**
 * The single "m" in this name is part of the key in `ScreenArgs` and `screens`, and so of the
 * route name that `openScreen` pushes. The path '/recommenddealer' is spelled differently, and
 * both spellings must stay as their callers use them.
 */
export const RecomendDealerPage = lazyScreen(() =>
  import('./pages/recommendation/dealer_manage_page').then((m) => m.RecomendDealerPage),
);
export const CarpenterPage = lazyScreen(() =>
  import('./pages/recommendation/carpenter_page').then((m) => m.CarpenterPage),
);
export const DealerPage = lazyScreen(() =>
  import('./pages/recommendation/dealer_page').then((m) => m.DealerPage),
);
export const CarpenterDetailsPage = lazyScreen(() =>
  import('./pages/recommendation/carpenter_details_page').then((m) => m.CarpenterDetailsPage),
);
/**
 * This is the dealer counterpart of `CarpenterDetailsPage`, although only the module path says so;
 * both take a `Recommendation`.
 */
export const RecommendationDetails = lazyScreen(() =>
  import('./pages/recommendation/dealer_details_page').then((m) => m.RecommendationDetails),
);

export const CarpenterManagePage = lazyScreen(() =>
  import('./pages/recommendation/carpenter_manage_page').then((m) => m.CarpenterManagePage),
);
export const CarpenterDetailsPageKre = lazyScreen(() =>
  import('./pages/recommendation/carpenter_details_kre_page').then((m) => m.CarpenterDetailsPageKre),
);

export const ProfilePage = lazyScreen(() =>
  import('./pages/profile/profile_page').then((m) => m.ProfilePage),
);

export const ProfileEditPage = lazyScreen(() =>
  import('./pages/profile/profile_edit_page').then((m) => m.ProfileEditPage),
);
/**
 * Serves two entries of `screens`: its own name, and `AssociatedCpeditpage`, which has no
 * component of its own and sets the `variant` prop.
 */
export const Cpeditpage = lazyScreen(() =>
  import('./pages/profile/profile_cpedit_page').then((m) => m.Cpeditpage),
);
export const VerifyMobilePage = lazyScreen(() =>
  import('./pages/profile/verify_mobile_page').then((m) => m.VerifyMobilePage),
);
export const AssociatedCCPage = lazyScreen(() =>
  import('./pages/associatedcc/associatedcc').then((m) => m.AssociatedCCPage),
);
export const AssociatedProfileEditPage = lazyScreen(() =>
  import('./pages/profile/associated_profile_edit_page').then((m) => m.AssociatedProfileEditPage),
);
export const AssociatedProfilePage = lazyScreen(() =>
  import('./pages/profile/associated_profile_page').then((m) => m.AssociatedProfilePage),
);
export const AssociatedDealerPage = lazyScreen(() =>
  import('./pages/associatedcc/associated_dealer').then((m) => m.AssociatedDealerPage),
);
export const AssociatedDistributorPage = lazyScreen(() =>
  import('./pages/Distributor/associated_distributor').then((m) => m.AssociatedDistributorPage),
);
export const DropoutDealerPage = lazyScreen(() =>
  import('./pages/dormant_dropout/dropout_dealer').then((m) => m.DropoutDealerPage),
);
export const DormantDealerPage = lazyScreen(() =>
  import('./pages/dormant_dropout/dormant_dealer').then((m) => m.DormantDealerPage),
);
export const ActivationbagCCPage = lazyScreen(() =>
  import('./pages/associatedcc/activationbag_cc').then((m) => m.ActivationbagCCPage),
);
export const DropoutCCPage = lazyScreen(() =>
  import('./pages/dormant_dropout/dropout_cc').then((m) => m.DropoutCCPage),
);
export const AssociatedNoApploginPage = lazyScreen(() =>
  import('./pages/associatedcc/associated_noapplogin').then((m) => m.AssociatedNoApploginPage),
);
export const PortfolioNotFilled = lazyScreen(() =>
  import('./pages/associatedcc/portfolio_not_filled').then((m) => m.PortfolioNotFilled),
);
export const VerificationByKRM = lazyScreen(() =>
  import('./pages/associatedcc/verification_by_krm').then((m) => m.VerificationByKRM),
);
export const ACCverificationPage = lazyScreen(() =>
  import('./pages/associatedcc/acc_verification_page').then((m) => m.ACCverificationPage),
);
export const ACCverificationKRMPage = lazyScreen(() =>
  import('./pages/associatedcc/acc_verification_krm_page').then((m) => m.ACCverificationKRMPage),
);
export const CarpenterProfilePage = lazyScreen(() =>
  import('./pages/portfolio/carpenterprofile_page').then((m) => m.CarpenterProfilePage),
);
export const MemberChildList_Page = lazyScreen(() =>
  import('./pages/portfolio/MemberChildList_page').then((m) => m.MemberChildList_Page),
);
export const AddMemberChild = lazyScreen(() =>
  import('./pages/portfolio/AddMemberChild').then((m) => m.AddMemberChild),
);
export const ProductListPage = lazyScreen(() =>
  import('./pages/portfolio/productList_page').then((m) => m.ProductListPage),
);
export const ProductDetailsPage = lazyScreen(() =>
  import('./pages/portfolio/productdetails_page').then((m) => m.ProductDetailsPage),
);

/** The sign-in page follows the splash: its code is fetched while the splash is up. */
export function preloadFirstScreens(): void {
  // Starts the import without waiting for it, so start-up is not held back. The '/home' and
  // '/login' routes render this same component, so they benefit from a load that has already begun
  // or finished.
  void LoginPageWidget.load();
}

/**
 * An object type with no keys. Besides marking screens that take nothing, it serves as the probe
 * in `ArgsOf`: it is assignable to a screen's arguments exactly when none of them is required.
 */
type NoArgs = Record<never, never>;

/** What each screen that the app opens by its class name is given. */
export interface ScreenArgs {
  /**
   * The keys are more than labels: each becomes a `ScreenName`, the lookup key in `screens` and
   * the route name of the pushed page. Adding one here makes the compiler demand a builder in
   * `screens`, and renaming one changes the name the navigator sees.
   */
  DashboardPageNew: NoArgs;
  Notification_Page: NoArgs;
  /**
   * `booster` is required, so `openScreen` refuses to compile without an arguments object for this
   * screen. The screens whose fields are all optional, or that have none, may be opened with the
   * name alone.
   */
  BoosterNotificationPage: { booster: BoosterNotification };
  CouponDailoglist: { coupons: readonly Coupons[] };
  /**
   * Taken from the page itself, so a change to its props shows up as a type error at the callers
   * of `openScreen`.
   */
  VerifyWithOTPPage: VerifyWithOTPPageProps;
  /**
   * A caller of `openScreen` has to choose this value, whereas the named routes for the two terms
   * pages fix it to true.
   */
  MyTermsNcondition_page: { mustAccept: boolean };
  CarpTermsNcondition_page: { mustAccept: boolean };
  Feedback_Page: NoArgs;
  AboutProgram: NoArgs;
  TrainingPage: NoArgs;
  QuizPageWebView: { memberId: string };
  /** Without a member the signed-in one sells. */
  RecordSalePage: { member?: User | undefined };
  CouponSubmissionPage: NoArgs;
  /** Without a member, the signed-in one's. */
  SalesStatementPage: { member?: User | undefined };
  PointStatementPage: { member?: User | undefined };
  /** Without a member, the signed-in one's catalogue; without a cap, every item. */
  ItemPage: { member?: User | undefined; pointsCap?: number | undefined };
  ItemDetailsPage: { item: ItemModule; memberId: string };
  /** Milestone mode takes the ticked gifts instead of the cart's rows. */
  MyCartPage: { memberId: string; milestone?: boolean | undefined };
  Milestone_details: { memberId: string };
  MyAddressList: NoArgs;
  /** Without an address, a new one. */
  MyAdd_Address: { address?: MemberAddress | undefined };
  /**
   * Both fields are optional, so the screen can be opened with nothing at all, and neither field's
   * presence depends on the other's as far as the types go.
   */
  VerifyCheckoutPage: { otpData?: OtpData | undefined; milestone?: boolean | undefined };
  MyOrderHistory: NoArgs;
  ProfilePage: NoArgs;
  /** Each given a copy of the member: the form never changes the profile's own record. */
  ProfileEditPage: { user: User };
  /**
   * There is no `variant` here, so a caller cannot select the associated form through this entry;
   * the way to it is the `AssociatedCpeditpage` name.
   */
  Cpeditpage: { user: User };
  /** Mode "profile" changes the signed-in member's own number; any other, the associated member's. */
  VerifyMobilePage: { member: User; mode: string };
  CarpenterProfilePage: { memberId: string };
  /** The children of `currentPortfolio`'s member. */
  MemberChildList_Page: NoArgs;
  /** Without a child, a new one. */
  AddMemberChild: { child?: ChildDetails | undefined };
  ProductListPage: { portfolio: MemberPortfolio };
  /** Without a project, a new one for the member. */
  ProductDetailsPage: { project?: ProjectDetails | undefined; memberId: string | undefined };
  Selfrecommendationpage: NoArgs;
  CarpenterPage: NoArgs;
  DealerPage: NoArgs;
  CarpenterManagePage: NoArgs;
  RecomendDealerPage: NoArgs;
  CarpenterDetailsPage: { recommendation: Recommendation };
  RecommendationDetails: { recommendation: Recommendation };
  /** A field user's review of a carpenter recommendation. */
  CarpenterDetailsPageKre: { recommendation: Recommendation };
  /** The field user completes and enrols a copy of the recommendation. */
  CarpenterEnrollmentPage: { recommendation: Recommendation };
  AssociatedCCPage: NoArgs;
  AssociatedDealerPage: NoArgs;
  AssociatedDistributorPage: NoArgs;
  DropoutDealerPage: NoArgs;
  DormantDealerPage: NoArgs;
  ActivationbagCCPage: NoArgs;
  DropoutCCPage: NoArgs;
  AssociatedNoApploginPage: NoArgs;
  PortfolioNotFilled: NoArgs;
  VerificationByKRM: NoArgs;
  /** "N" opens the member's profile read-only; the screen closes with "Y" or "N" after a change. */
  AssociatedProfilePage: { member: User; editable: string };
  /** Each given a copy of the associated member: the form never changes the profile's own record. */
  AssociatedProfileEditPage: { member: User };
  AssociatedCpeditpage: { user: User };
  ACCverificationPage: { member: User };
  ACCverificationKRMPage: { member: User };
}

export type ScreenName = keyof ScreenArgs;
export type ScreenBuilders = { readonly [K in ScreenName]: (args: ScreenArgs[K]) => ReactNode };

/** Every screen opened by its class name, built with its arguments. */
export const screens: ScreenBuilders = {
  // Calling a builder only creates an element. The page's code is not requested by that, so
  // holding or calling this table does not load any screen.
  DashboardPageNew: () => <DashboardPageNew />,
  Notification_Page: () => <Notification_Page />,
  // Spreading turns each argument into a prop of the same name, so the field names in `ScreenArgs`
  // have to match the page's props. Builders for screens with no arguments ignore what they are
  // handed.
  BoosterNotificationPage: (args) => <BoosterNotificationPage {...args} />,
  CouponDailoglist: (args) => <CouponDailoglist {...args} />,
  VerifyWithOTPPage: (args) => <VerifyWithOTPPage {...args} />,
  MyTermsNcondition_page: (args) => <MyTermsNcondition_page {...args} />,
  CarpTermsNcondition_page: (args) => <CarpTermsNcondition_page {...args} />,
  Feedback_Page: () => <Feedback_Page />,
  AboutProgram: () => <AboutProgram />,
  TrainingPage: () => <TrainingPage />,
  QuizPageWebView: (args) => <QuizPageWebView {...args} />,
  RecordSalePage: (args) => <RecordSalePage {...args} />,
  CouponSubmissionPage: () => <CouponSubmissionPage />,
  SalesStatementPage: (args) => <SalesStatementPage {...args} />,
  PointStatementPage: (args) => <PointStatementPage {...args} />,
  ItemPage: (args) => <ItemPage {...args} />,
  ItemDetailsPage: (args) => <ItemDetailsPage {...args} />,
  MyCartPage: (args) => <MyCartPage {...args} />,
  Milestone_details: (args) => <Milestone_details {...args} />,
  MyAddressList: () => <MyAddressList />,
  MyAdd_Address: (args) => <MyAdd_Address {...args} />,
  VerifyCheckoutPage: (args) => <VerifyCheckoutPage {...args} />,
  MyOrderHistory: () => <MyOrderHistory />,
  ProfilePage: () => <ProfilePage />,
  ProfileEditPage: (args) => <ProfileEditPage {...args} />,
  Cpeditpage: (args) => <Cpeditpage {...args} />,
  VerifyMobilePage: (args) => <VerifyMobilePage {...args} />,
  CarpenterProfilePage: (args) => <CarpenterProfilePage {...args} />,
  MemberChildList_Page: () => <MemberChildList_Page />,
  AddMemberChild: (args) => <AddMemberChild {...args} />,
  ProductListPage: (args) => <ProductListPage {...args} />,
  ProductDetailsPage: (args) => <ProductDetailsPage {...args} />,
  Selfrecommendationpage: () => <Selfrecommendationpage />,
  CarpenterPage: () => <CarpenterPage />,
  DealerPage: () => <DealerPage />,
  CarpenterManagePage: () => <CarpenterManagePage />,
  RecomendDealerPage: () => <RecomendDealerPage />,
  CarpenterDetailsPage: (args) => <CarpenterDetailsPage {...args} />,
  RecommendationDetails: (args) => <RecommendationDetails {...args} />,
  CarpenterDetailsPageKre: (args) => <CarpenterDetailsPageKre {...args} />,
  CarpenterEnrollmentPage: (args) => <CarpenterEnrollmentPage {...args} />,
  AssociatedCCPage: () => <AssociatedCCPage />,
  AssociatedDealerPage: () => <AssociatedDealerPage />,
  AssociatedDistributorPage: () => <AssociatedDistributorPage />,
  DropoutDealerPage: () => <DropoutDealerPage />,
  DormantDealerPage: () => <DormantDealerPage />,
  ActivationbagCCPage: () => <ActivationbagCCPage />,
  DropoutCCPage: () => <DropoutCCPage />,
  AssociatedNoApploginPage: () => <AssociatedNoApploginPage />,
  PortfolioNotFilled: () => <PortfolioNotFilled />,
  VerificationByKRM: () => <VerificationByKRM />,
  AssociatedProfilePage: (args) => <AssociatedProfilePage {...args} />,
  AssociatedProfileEditPage: (args) => <AssociatedProfileEditPage {...args} />,
  // `variant` comes after the spread, so it wins even if the object passed at run time has a field
  // of that name. For `{ user: member }` the page gets the props `user` and
  // `variant="associated"`.
  AssociatedCpeditpage: (args) => <Cpeditpage {...args} variant="associated" />,
  ACCverificationPage: (args) => <ACCverificationPage {...args} />,
  ACCverificationKRMPage: (args) => <ACCverificationKRMPage {...args} />,
};

let substitutes: Partial<ScreenBuilders> = {};

/** Tests put stand-ins in place of some screens; without an argument every screen is itself again. */
export function setScreensForTest(standIns: Partial<ScreenBuilders> = {}): void {
  substitutes = standIns;
}

/** A screen without required arguments may be opened without any. */
type ArgsOf<K extends ScreenName> = NoArgs extends ScreenArgs[K]
  ? [args?: ScreenArgs[K]]
  : [args: ScreenArgs[K]];

/**
 * Pushes the screen of a class name, built with its arguments, under that name as its route name; answers
 * with the value it is closed with.
 */
export function openScreen<K extends ScreenName>(
  navigator: AppNavigator,
  name: K,
  ...[args]: ArgsOf<K>
): Promise<unknown> {
  const build: (args: ScreenArgs[K]) => ReactNode = substitutes[name] ?? screens[name];
  // For `openScreen(nav, 'ItemPage')` the rest tuple is empty, `args` is undefined, and the page
  // is built with an empty object, so the builder never spreads undefined. The cast is needed
  // because the compiler cannot work out for a generic `K` that arguments may be missing only when
  // none is required; `ArgsOf` enforces that at the call. The promise comes from the navigator and
  // yields undefined when the screen is left without a value.
  return navigator.push(() => build((args ?? {}) as ScreenArgs[K]), { name });
}

/**
 * The named routes. No route takes arguments: each builds its screen with the values the screen gets when it
 * is opened by name. "/home" and "/login" both open the sign-in page; "/couponstatement" opens the coupon
 * submission screen and is reached only by name. The sign-in pages push the terms pages, to be accepted, and
 * the self recommendation by their class names.
 */
export const routes: RouteTable = {
  '/home': () => <LoginPageWidget />,
  '/forgotpassword': () => <ForgotPasswordPage userId={undefined} userSecurity={undefined} />,
  '/signuppassword': () => <SignupPasswordPage otpData={undefined} pushToken="" />,
  '/verifycode': () => <VerifyCodePage otpData={undefined} pushToken="" />,
  '/verifyack': () => <VerifyAckPage />,
  '/dashboard': () => screens.DashboardPageNew({}),
  '/profile': () => screens.ProfilePage({}),
  '/recommendeddealer': () => screens.DealerPage({}),
  '/recommenddealer': () => screens.RecomendDealerPage({}),
  '/recommendedcarpenter': () => screens.CarpenterPage({}),
  '/recommendcarpenter': () => screens.CarpenterManagePage({}),
  '/login': () => <LoginPageWidget />,
  '/signup': () => <SignupPageWidget />,
  '/': () => <RootPage />,
  '/resetpassword': () => <ResetPasswordPage />,
  '/recordsale': () => screens.RecordSalePage({}),
  '/couponstatement': () => screens.CouponSubmissionPage({}),
  // This key and the two below have no leading slash because they equal the class names. A push by
  // route name and a call to `openScreen` thus give the page the same name, though only the second
  // takes arguments.
  Selfrecommendationpage: () => screens.Selfrecommendationpage({}),
  // `mustAccept` has no default in `ScreenArgs`, and a named route cannot receive arguments, so
  // the value has to be fixed here. To show the terms with `mustAccept` false, open the screen
  // through `openScreen`.
  MyTermsNcondition_page: () => screens.MyTermsNcondition_page({ mustAccept: true }),
  CarpTermsNcondition_page: () => screens.CarpTermsNcondition_page({ mustAccept: true }),
};
