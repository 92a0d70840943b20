import type { HttpHandler } from 'msw';
import { accountEndpoints } from './endpoints/account';
import { commanEndpoints } from './endpoints/comman';

// Each area's endpoints live in endpoints/<area>.ts as an exported handler list, spread in here, e.g.
//   export const accountEndpoints = [endpoint('POST', 'UserLogin', ({ body, store }) => ok(...))];
export const handlers: HttpHandler[] = [...accountEndpoints, ...commanEndpoints];
