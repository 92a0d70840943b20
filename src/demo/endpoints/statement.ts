import type { HttpHandler } from 'msw';

// The coupon and point statements of the demo server, over the statements slice: the coupon statement
// download (`salesstatementdtl`) and the point passbook (`GetPointStatement`).

/** The coupon statement download. */
const couponStatementEndpoints: HttpHandler[] = [];

/** The point statement and its passbook. */
const pointStatementEndpoints: HttpHandler[] = [];

export const statementEndpoints: HttpHandler[] = [...couponStatementEndpoints, ...pointStatementEndpoints];
