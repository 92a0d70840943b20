/*
 * Tests the path of a dashboard load: the requests sent, the outcome worked out from their
 * replies, and the check that a record is ready to show. The fetch tests run on the service kit
 * with a database and depend on a current member and app version, which are shared state set
 * before each test and cleared after it. The other two groups pass hand-built values straight to
 * applyLoadReplies and isLoaded, so they need no such setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { demoProducts } from '../../demo/master_data';
import { ProductMaster } from '../../models/comman';
import { Dashboard } from '../../models/dashboard';
import { BoosterNotification, NotificationModel } from '../../models/notification';
import { setCurrentUser } from '../../models/user';
import { setAppVersion } from '../../services/api';
import { demoMember, serviceTestKit } from '../../test/service_kit';
import { poorConnectionText } from '../../utils/uidata';
import {
  applyLoadReplies,
  createDashboardServices,
  fetchDashboardData,
  isLoaded,
  nothingShown,
  type LoadOutcome,
  type LoadReplies,
} from './dashboard_load';

describe('fetchDashboardData', () => {
  // The database is needed because the products are saved and read back through it, while kit.urls
  // records the requested addresses.
  const kit = serviceTestKit({ database: true });

  beforeEach(() => {
    // Ramesh, a carpenter: type "3", rank "3".
    setCurrentUser(demoMember('CP0401'));
    // This value must reappear as version=1.0.0 in the GetDashboard address expected below.
    setAppVersion('1.0.0');
  });
  afterEach(() => {
    setCurrentUser(undefined);
    setAppVersion(undefined);
  });

  it('asks for notifications, boosters and the dashboard in turn, then reads the cached products', async () => {
    const services = createDashboardServices();
    // Saved before the fetch so that there is something cached to read; the expected addresses
    // include no product request.
    await services.commandll.saveMasterList('ProductMaster', ProductMaster.listFromJson(demoProducts()));
    const replies = await fetchDashboardData(services);
    const base = config.baseAddress;
    const company = `CompanyCode=${config.companyCode}`;
    // Comparing the whole array checks order and number too, so a swapped or additional request
    // fails the test.
    expect(kit.urls).toEqual([
      `${base}Getnotification?${company}&mbid=CP0401`,
      `${base}GetBoosternotification?${company}&mobileno=9810000401&usertype=3&state=MH&Memberid=CP0401`,
      `${base}GetDashboard?${company}&mbid=CP0401&UserType=3&rank=3&version=1.0.0`,
    ]);
    expect(replies.notifications.success && replies.boosters.success && replies.dashboard.success).toBe(true);
    expect(replies.products.map((p) => p.t_bgid)).toEqual(demoProducts().map((p) => p.t_bgid));
  });

  it('reads an empty product list when nothing is cached', async () => {
    // Nothing is saved here, so this holds only if the rows saved by the previous test are gone.
    expect((await fetchDashboardData(createDashboardServices())).products).toEqual([]);
  });
});

describe('applyLoadReplies', () => {
  const withCarpenters = Dashboard.fromJson({
    name: 'Ramesh Kumar',
    carpenterlist: [{ title: 'Carpenters', pending: 1, enrolled: 2, active: 3 }],
  });
  // Two rows, which is where the count "2" in the expected outcomes comes from; it is a string,
  // not a number.
  const rows = NotificationModel.listFromJson([{ t_noid: '1' }, { t_noid: '2' }]);
  const boosters = BoosterNotification.listFromJson([{ boosterid: '3' }]);
  const products = ProductMaster.listFromJson([{ t_bgid: 'TG' }]);

  // By default every reply succeeds. The change is spread last and replaces a whole reply, so
  // message has no effect when change brings its own dashboard.
  function replies(change: Partial<LoadReplies> = {}, message = ''): LoadReplies {
    return {
      notifications: { success: true, data: rows },
      boosters: { success: true, data: boosters },
      dashboard: { success: true, data: withCarpenters, message },
      products,
      ...change,
    };
  }

  // Each row holds a name, the replies and the expected outcome. Record and count go together in
  // one direction: when the dashboard is refused or its message has no "-", both are absent
  // although two notifications arrived, whereas refused notifications cost only the count. Absent
  // keys stand for values left as they were, unlike the empty booster list, which replaces the old
  // one.
  it.each<[string, LoadReplies, LoadOutcome]>([
    [
      'an empty message: the record and the count',
      replies(),
      { shown: { products, boosters, dashboard: withCarpenters }, count: '2' },
    ],
    [
      'flag "1": the notice too',
      replies({}, '1-A new version is out'),
      {
        shown: { products, boosters, dashboard: withCarpenters },
        count: '2',
        notice: '1-A new version is out',
      },
    ],
    [
      'another flag: the notice too',
      replies({}, '0-Please update'),
      { shown: { products, boosters, dashboard: withCarpenters }, count: '2', notice: '0-Please update' },
    ],
    [
      'a text of its own with a "-": the whole message goes to the notice, which cuts it',
      replies({}, 'text-with-dash'),
      { shown: { products, boosters, dashboard: withCarpenters }, count: '2', notice: 'text-with-dash' },
    ],
    [
      'a message without "-": the poor-connection toast, record and count kept',
      replies({}, 'Success'),
      { shown: { products, boosters }, toast: poorConnectionText },
    ],
    [
      'a refused dashboard: its message in the pop-up, record and count kept',
      replies({ dashboard: { success: false, message: 'Invalid member details.' } }),
      { shown: { products, boosters }, popup: 'Invalid member details.' },
    ],
    [
      'a refused notification list: the record without a count',
      replies({ notifications: { success: false, message: 'No Internet connection' } }),
      { shown: { products, boosters, dashboard: withCarpenters } },
    ],
    [
      'a refused booster list: the strip empties',
      replies({ boosters: { success: false } }),
      { shown: { products, boosters: [], dashboard: withCarpenters }, count: '2' },
    ],
  ])('%s', (_, given, outcome) => {
    // toEqual treats a key set to undefined like a missing one, so an outcome may carry count:
    // undefined and still match a row without it.
    expect(applyLoadReplies(given)).toEqual(outcome);
  });
});

describe('isLoaded', () => {
  // The carpenter list alone decides: a banner row does not make up for an empty one, and a
  // carpenter row without fields is enough.
  it.each<[string, Dashboard | undefined, boolean]>([
    ['before any load', undefined, false],
    [
      'a record whose carpenter list is empty',
      Dashboard.fromJson({ carpenterlist: [], bannerlist: [{}] }),
      false,
    ],
    ['a record with a carpenter row', Dashboard.fromJson({ carpenterlist: [{}] }), true],
  ])('%s: %s', (_, dashboard, loaded) => {
    // The dashboard is spread over nothingShown, so it is the only part that differs between the
    // cases.
    expect(isLoaded({ ...nothingShown, dashboard })).toBe(loaded);
  });
});
