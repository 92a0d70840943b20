import type { HttpHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { handlers } from './handlers';

/** The demo server for Node tests; `extra` handlers come first, so a test's own endpoint wins. */
export function createDemoServer(...extra: HttpHandler[]): SetupServer {
  return setupServer(...extra, ...handlers);
}
