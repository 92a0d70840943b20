import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Coupons } from './models/dashboard';
import { ItemModule } from './models/ecommerce';
import { BoosterNotification } from './models/notification';
import { OtpData } from './models/otp';
import { MemberPortfolio, ProjectDetails } from './models/portfolio';
import { Recommendation } from './models/recommendation';
import { User } from './models/user';
import type { AppNavigator } from './navigation';
import { ACCverificationKRMPage } from './pages/associatedcc/acc_verification_krm_page';
import { ACCverificationPage } from './pages/associatedcc/acc_verification_page';
import { BoosterNotificationPage } from './pages/dashboard/booster_notification_page';
import { CouponSubmissionPage } from './pages/Coupon/coupon_submission_page';
import { CouponDailoglist } from './pages/dashboard/coupon_dailoglist';
import { DashboardPageNew } from './pages/dashboard/dashboard_page';
import { Notification_Page } from './pages/dashboard/notification_page';
import { ItemDetailsPage } from './pages/ecommerce/item_details_page';
import { ItemPage } from './pages/ecommerce/item_page';
import { Milestone_details } from './pages/ecommerce/milestone_details';
import { MyCartPage } from './pages/ecommerce/my_cart_page';
import { VerifyCheckoutPage } from './pages/ecommerce/verify_checkout_page';
import { MyOrderHistory } from './pages/ecommerce/order_history';
import { AboutProgram } from './pages/content/about_program';
import { Feedback_Page } from './pages/content/feedback_page';
import { PointStatementPage } from './pages/PointStatement/point_statement_page';
import { VerifyWithOTPPage } from './pages/otp/verifyWithOTPpage';
import { CarpenterDetailsPage } from './pages/recommendation/carpenter_details_page';
import { CarpenterDetailsPageKre } from './pages/recommendation/carpenter_details_kre_page';
import { CarpenterPage } from './pages/recommendation/carpenter_page';
import { RecommendationDetails } from './pages/recommendation/dealer_details_page';
import { DealerPage } from './pages/recommendation/dealer_page';
import { RecordSalePage } from './pages/recordsale/record_sale_page';
import { SalesStatementPage } from './pages/salesstatement/sales_statement_page';
import { CarpTermsNcondition_page, MyTermsNcondition_page } from './pages/terms/terms_page';
import { MyAdd_Address } from './pages/ecommerce/my_add_address';
import { MyAddressList } from './pages/ecommerce/my_address_list';
import { QuizPageWebView } from './pages/contest/quiz_page_web_view';
import { Selfrecommendationpage } from './pages/account/recommendation/selfrecommendation';
import { RecomendDealerPage } from './pages/recommendation/dealer_manage_page';
import { TrainingPage } from './pages/training/training_page';
import { CarpenterEnrollmentPage } from './pages/recommendation/carpenter_enrollment_page';
import { CarpenterManagePage } from './pages/recommendation/carpenter_manage_page';
import { ActivationbagCCPage } from './pages/associatedcc/activationbag_cc';
import { AssociatedDealerPage } from './pages/associatedcc/associated_dealer';
import { AssociatedNoApploginPage } from './pages/associatedcc/associated_noapplogin';
import { AssociatedCCPage } from './pages/associatedcc/associatedcc';
import { AssociatedProfileEditPage } from './pages/profile/associated_profile_edit_page';
import { AssociatedProfilePage } from './pages/profile/associated_profile_page';
import { PortfolioNotFilled } from './pages/associatedcc/portfolio_not_filled';
import { VerificationByKRM } from './pages/associatedcc/verification_by_krm';
import { AssociatedDistributorPage } from './pages/Distributor/associated_distributor';
import { DormantDealerPage } from './pages/dormant_dropout/dormant_dealer';
import { DropoutCCPage } from './pages/dormant_dropout/dropout_cc';
import { DropoutDealerPage } from './pages/dormant_dropout/dropout_dealer';
import { CarpenterProfilePage } from './pages/portfolio/carpenterprofile_page';
import { AddMemberChild } from './pages/portfolio/AddMemberChild';
import { ProductDetailsPage } from './pages/portfolio/productdetails_page';
import { MemberChildList_Page } from './pages/portfolio/MemberChildList_page';
import { ProductListPage } from './pages/portfolio/productList_page';
import { Cpeditpage } from './pages/profile/profile_cpedit_page';
import { ProfileEditPage } from './pages/profile/profile_edit_page';
import { ProfilePage } from './pages/profile/profile_page';
import { VerifyMobilePage } from './pages/profile/verify_mobile_page';
import { openScreen, routes, screens, setScreensForTest, type ScreenArgs, type ScreenName } from './routes';
import { mountScreen, untilFrame } from './test/mount';

/**
 * Shared by reference between the samples and the rendered cases, so a test that changed this
 * object would change what the later ones see.
 */
const member = new User({ t_mbid: 'CP0401', t_frnm: 'Ramesh', mtyprank: '3' });
const recommendation = new Recommendation({ t_fsnm: 'Suresh', t_ltnm: 'Yadav', t_stat: 'Pending' });

// What each screen is opened with; the type makes the table name every screen.
const samples: { [K in ScreenName]: ScreenArgs[K] } = {
  DashboardPageNew: {},
  Notification_Page: {},
  BoosterNotificationPage: { booster: new BoosterNotification({ title: '', actionvalue: 'noaction' }) },
  CouponDailoglist: { coupons: [new Coupons({ brand: 'TL', received: 12 })] },
  VerifyWithOTPPage: { otpData: new OtpData({ mobileno: '9810000401' }), member, purpose: 'PWD' },
  MyTermsNcondition_page: { mustAccept: false },
  CarpTermsNcondition_page: { mustAccept: false },
  Feedback_Page: {},
  AboutProgram: {},
  TrainingPage: {},
  QuizPageWebView: { memberId: 'CP0401' },
  RecordSalePage: { member },
  CouponSubmissionPage: {},
  SalesStatementPage: {},
  PointStatementPage: { member },
  ItemPage: { member, pointsCap: 500 },
  ItemDetailsPage: { item: new ItemModule({ t_itid: 'IT1', t_prna: 'Wall clock' }), memberId: 'M1' },
  MyCartPage: { memberId: 'M1' },
  Milestone_details: { memberId: 'M1' },
  MyAddressList: {},
  MyAdd_Address: {},
  VerifyCheckoutPage: { otpData: new OtpData({ mobileno: '9810000401' }), milestone: true },
  MyOrderHistory: {},
  ProfilePage: {},
  ProfileEditPage: { user: member },
  Cpeditpage: { user: member },
  VerifyMobilePage: { member, mode: 'profile' },
  CarpenterProfilePage: { memberId: 'CP0401' },
  MemberChildList_Page: {},
  AddMemberChild: {},
  ProductListPage: { portfolio: new MemberPortfolio({ memberid: 'CP0401' }) },
  ProductDetailsPage: { project: new ProjectDetails({ memberprojectid: '1' }), memberId: 'CP0401' },
  Selfrecommendationpage: {},
  CarpenterPage: {},
  DealerPage: {},
  CarpenterManagePage: {},
  RecomendDealerPage: {},
  CarpenterDetailsPage: { recommendation },
  RecommendationDetails: { recommendation },
  CarpenterDetailsPageKre: { recommendation },
  CarpenterEnrollmentPage: { recommendation },
  AssociatedCCPage: {},
  AssociatedDealerPage: {},
  AssociatedDistributorPage: {},
  DropoutDealerPage: {},
  DormantDealerPage: {},
  ActivationbagCCPage: {},
  DropoutCCPage: {},
  AssociatedNoApploginPage: {},
  PortfolioNotFilled: {},
  VerificationByKRM: {},
  AssociatedProfilePage: { member, editable: 'N' },
  AssociatedProfileEditPage: { member },
  AssociatedCpeditpage: { user: member },
  ACCverificationPage: { member },
  ACCverificationKRMPage: { member },
};

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The keys come back in the order they are
 * written in `samples`, and the literal list further down relies on that order.
 */
const names = Object.keys(samples) as ScreenName[];

/** The page on top: the title in its app bar and its text. */
function shownPage(): { title: string; text: string } {
  // Covered pages can stay in the DOM, so those marked hidden are left out and the last remaining
  // one in document order counts as the top page.
  const pages = document.querySelectorAll('ion-app .ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  // With no page in the DOM yet both fields fall back to an empty string, so a caller that polls
  // for a title gets false and tries again instead of failing on undefined.
  return {
    title: top?.querySelector('ion-title')?.textContent ?? '',
    text: top?.textContent ?? '',
  };
}

describe('the screen registry', () => {
  let nav: AppNavigator;
  let unmount: () => void;
  beforeEach(() => {
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as an assignment to the two outer variables. Each test gets a fresh navigator holding
    // one route, the opener.
    ({ nav, unmount } = mountScreen(() => <p>Opener</p>));
  });
  afterEach(() => {
    setScreensForTest();
    unmount();
  });

  it('has a builder for every screen it names, and nothing else', () => {
    // `sort` works in place, so `names` is copied first: its written order is compared in the next
    // test. Type checking already ties both tables to `ScreenName`, and this repeats the check at
    // run time, where types are gone.
    expect(Object.keys(screens).sort()).toEqual([...names].sort());
  });

  it('builds every screen with its arguments', () => {
    // Compares the keys of `samples`, order included, with a list written out by hand. A new
    // screen therefore has to be added here too, at the same position it has in `samples`.
    expect(names).toEqual([
      'DashboardPageNew',
      'Notification_Page',
      'BoosterNotificationPage',
      'CouponDailoglist',
      'VerifyWithOTPPage',
      'MyTermsNcondition_page',
      'CarpTermsNcondition_page',
      'Feedback_Page',
      'AboutProgram',
      'TrainingPage',
      'QuizPageWebView',
      'RecordSalePage',
      'CouponSubmissionPage',
      'SalesStatementPage',
      'PointStatementPage',
      'ItemPage',
      'ItemDetailsPage',
      'MyCartPage',
      'Milestone_details',
      'MyAddressList',
      'MyAdd_Address',
      'VerifyCheckoutPage',
      'MyOrderHistory',
      'ProfilePage',
      'ProfileEditPage',
      'Cpeditpage',
      'VerifyMobilePage',
      'CarpenterProfilePage',
      'MemberChildList_Page',
      'AddMemberChild',
      'ProductListPage',
      'ProductDetailsPage',
      'Selfrecommendationpage',
      'CarpenterPage',
      'DealerPage',
      'CarpenterManagePage',
      'RecomendDealerPage',
      'CarpenterDetailsPage',
      'RecommendationDetails',
      'CarpenterDetailsPageKre',
      'CarpenterEnrollmentPage',
      'AssociatedCCPage',
      'AssociatedDealerPage',
      'AssociatedDistributorPage',
      'DropoutDealerPage',
      'DormantDealerPage',
      'ActivationbagCCPage',
      'DropoutCCPage',
      'AssociatedNoApploginPage',
      'PortfolioNotFilled',
      'VerificationByKRM',
      'AssociatedProfilePage',
      'AssociatedProfileEditPage',
      'AssociatedCpeditpage',
      'ACCverificationPage',
      'ACCverificationKRMPage',
    ]);
  });

  it("builds the associated member's carpenter form as the carpenter form for field staff", async () => {
    // The builder is called as a plain function, so nothing is rendered; the result is only an
    // element whose type and props can be read.
    const element = screens.AssociatedCpeditpage({ user: member });
    expect(isValidElement(element)).toBe(true);
    // The line above has already failed the test in this case. The return is for the compiler,
    // which needs it to narrow the value from any React node to an element.
    if (!isValidElement(element)) return;
    // A lazy screen carries a `load` method that React's own type for `element.type` does not
    // mention, so the cast goes through `unknown`.
    const type = element.type as unknown as { load(): Promise<unknown> };
    // Two names share one component here: the loaded page is `Cpeditpage` itself, and only the
    // extra `variant` prop tells this screen from the plain one. Comparing a pair shows both
    // halves in one failure message.
    expect([await type.load(), element.props]).toEqual([Cpeditpage, { user: member, variant: 'associated' }]);
  });

  // Pairs each name with the component imported directly from its page module, which catches a
  // lazy import that points at the wrong file or export. `AssociatedCpeditpage` is not in the
  // table because its builder adds a prop, so its props would differ from its sample; it has the
  // test above.
  it.each<[ScreenName, unknown]>([
    ['DashboardPageNew', DashboardPageNew],
    ['Notification_Page', Notification_Page],
    ['BoosterNotificationPage', BoosterNotificationPage],
    ['CouponDailoglist', CouponDailoglist],
    ['VerifyWithOTPPage', VerifyWithOTPPage],
    ['MyTermsNcondition_page', MyTermsNcondition_page],
    ['CarpTermsNcondition_page', CarpTermsNcondition_page],
    ['RecordSalePage', RecordSalePage],
    ['CouponSubmissionPage', CouponSubmissionPage],
    ['SalesStatementPage', SalesStatementPage],
    ['PointStatementPage', PointStatementPage],
    ['ItemPage', ItemPage],
    ['ItemDetailsPage', ItemDetailsPage],
    ['MyCartPage', MyCartPage],
    ['Milestone_details', Milestone_details],
    ['MyAddressList', MyAddressList],
    ['MyAdd_Address', MyAdd_Address],
    ['VerifyCheckoutPage', VerifyCheckoutPage],
    ['MyOrderHistory', MyOrderHistory],
    ['Feedback_Page', Feedback_Page],
    ['AboutProgram', AboutProgram],
    ['TrainingPage', TrainingPage],
    ['QuizPageWebView', QuizPageWebView],
    ['Selfrecommendationpage', Selfrecommendationpage],
    ['CarpenterPage', CarpenterPage],
    ['DealerPage', DealerPage],
    ['CarpenterManagePage', CarpenterManagePage],
    ['RecomendDealerPage', RecomendDealerPage],
    ['CarpenterDetailsPage', CarpenterDetailsPage],
    ['RecommendationDetails', RecommendationDetails],
    ['CarpenterDetailsPageKre', CarpenterDetailsPageKre],
    ['CarpenterEnrollmentPage', CarpenterEnrollmentPage],
    ['ProfilePage', ProfilePage],
    ['ProfileEditPage', ProfileEditPage],
    ['Cpeditpage', Cpeditpage],
    ['VerifyMobilePage', VerifyMobilePage],
    ['CarpenterProfilePage', CarpenterProfilePage],
    ['MemberChildList_Page', MemberChildList_Page],
    ['AddMemberChild', AddMemberChild],
    ['ProductListPage', ProductListPage],
    ['ProductDetailsPage', ProductDetailsPage],
    ['AssociatedCCPage', AssociatedCCPage],
    ['AssociatedDealerPage', AssociatedDealerPage],
    ['AssociatedDistributorPage', AssociatedDistributorPage],
    ['DropoutDealerPage', DropoutDealerPage],
    ['DormantDealerPage', DormantDealerPage],
    ['ActivationbagCCPage', ActivationbagCCPage],
    ['DropoutCCPage', DropoutCCPage],
    ['AssociatedNoApploginPage', AssociatedNoApploginPage],
    ['PortfolioNotFilled', PortfolioNotFilled],
    ['VerificationByKRM', VerificationByKRM],
    ['ACCverificationPage', ACCverificationPage],
    ['ACCverificationKRMPage', ACCverificationKRMPage],
    ['AssociatedProfilePage', AssociatedProfilePage],
    ['AssociatedProfileEditPage', AssociatedProfileEditPage],
  ])('builds %s, loaded when first needed, with its arguments', async (name, screen) => {
    // `name` is a union here, so the compiler asks for arguments that suit every builder at once.
    // `never` satisfies that; the shared key keeps builder and sample matched at run time.
    const element = screens[name](samples[name] as never);
    expect(isValidElement(element)).toBe(true);
    if (!isValidElement(element)) return;
    const type = element.type as unknown as { load(): Promise<unknown> };
    // `load` resolves to the page component, and functions are compared by identity, so it must be
    // the very one that was imported above. Builders without arguments produce empty props, which
    // equal their empty sample.
    expect([await type.load(), element.props]).toEqual([screen, samples[name]]);
  });

  // A named route that other pieces of the app push by name, and the class name of its screen.
  it.each<[string, ScreenName, ScreenArgs[ScreenName]]>([
    ['/dashboard', 'DashboardPageNew', {}],
    ['/profile', 'ProfilePage', {}],
    ['/recommendedcarpenter', 'CarpenterPage', {}],
    ['/recommendeddealer', 'DealerPage', {}],
    ['/recommendcarpenter', 'CarpenterManagePage', {}],
    ['/recommenddealer', 'RecomendDealerPage', {}],
    ['/recordsale', 'RecordSalePage', {}],
    ['/couponstatement', 'CouponSubmissionPage', {}],
    ['Selfrecommendationpage', 'Selfrecommendationpage', {}],
    ['MyTermsNcondition_page', 'MyTermsNcondition_page', { mustAccept: true }],
    ['CarpTermsNcondition_page', 'CarpTermsNcondition_page', { mustAccept: true }],
  ])('builds %s as %s', (route, name, args) => {
    // Two separately built elements are equal when type and props match. The type is the lazy
    // component, created once in the routes module, so both sides share it; '/recordsale', for
    // example, must equal the record sale screen built with an empty object.
    expect(routes[route]!()).toEqual(screens[name](args as never));
  });

  // The two ways out differ in their result: `pop(true)` hands true to the opener, while
  // `maybePop` passes no value, so the opener gets undefined. `void` drops whatever `maybePop`
  // returns, to fit the callback's type.
  it.each<[string, (nav: AppNavigator) => void, unknown]>([
    ['closed with a value', (nav) => nav.pop(true), true],
    ['left by the back key', (nav) => void nav.maybePop(), undefined],
  ])('hands the caller what a screen was %s', async (_, close, expected) => {
    // Kept as a promise and not awaited yet: it settles when the screen closes, so awaiting it
    // here would wait for a close that comes later in this same test.
    const closed = openScreen(nav, 'ACCverificationPage', { member });
    // The page's code is loaded on demand, so its title appears some time after the push. Waiting
    // for it makes the close act on a screen that is really showing.
    await untilFrame(() => shownPage().title === 'Verification');
    close(nav);
    await expect(closed).resolves.toBe(expected);
    // Only the opener is left, so the screen was removed from the stack as well as answered for.
    expect(nav.routes).toHaveLength(1);
  });

  it('opens a stand-in with the arguments it was given, until the stand-ins are taken away', async () => {
    // Only `ItemPage` is replaced; `openScreen` still finds the other names in `screens`. The
    // heading repeats both arguments, so the text proves that they reached the builder.
    setScreensForTest({
      ItemPage: (args) => <h1>{`Catalogue of ${args.member?.t_mbid} up to ${args.pointsCap}`}</h1>,
    });
    const closed = openScreen(nav, 'ItemPage', { member, pointsCap: 500 });
    await expect.element(page.getByRole('heading', { name: 'Catalogue of CP0401 up to 500' })).toBeVisible();
    expect(nav.routes.at(-1)?.name).toBe('ItemPage');
    nav.pop('ordered');
    await expect(closed).resolves.toBe('ordered');

    // Builders are looked up at each `openScreen` call, so clearing the map affects the next push.
    // The real catalogue, recognised by its app bar title, should then open.
    setScreensForTest();
    // The arguments may be left out because both of this screen's are optional. The promise is
    // dropped, since the screen is never closed here and goes away with the unmount after the
    // test.
    void openScreen(nav, 'ItemPage');
    await untilFrame(() => shownPage().title === 'Products');
  });
});
