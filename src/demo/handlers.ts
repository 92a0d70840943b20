import type { HttpHandler } from 'msw';
import { accountEndpoints } from './endpoints/account';
import { associatedEndpoints } from './endpoints/associated';
import { commanEndpoints } from './endpoints/comman';
import { dashboardEndpoints } from './endpoints/dashboard';
import { ecommerceEndpoints } from './endpoints/ecommerce';
import { notificationEndpoints } from './endpoints/notification';
import { portfolioEndpoints } from './endpoints/portfolio';
import { profileEndpoints } from './endpoints/profile';
import { recommendationEndpoints } from './endpoints/recommendation';
import { recordSaleEndpoints } from './endpoints/record_sale';
import { statementEndpoints } from './endpoints/statement';
import { trainingEndpoints } from './endpoints/training';

// Each area's endpoints live in endpoints/<area>.ts as an exported handler list, spread in here, e.g.
//   export const accountEndpoints = [endpoint('POST', 'UserLogin', ({ body, store }) => ok(...))];
export const handlers: HttpHandler[] = [
  ...accountEndpoints,
  ...commanEndpoints,
  ...associatedEndpoints,
  ...recommendationEndpoints,
  ...dashboardEndpoints,
  ...notificationEndpoints,
  ...profileEndpoints,
  ...portfolioEndpoints,
  ...recordSaleEndpoints,
  ...statementEndpoints,
  ...ecommerceEndpoints,
  ...trainingEndpoints,
];
