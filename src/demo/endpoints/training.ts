import type { HttpHandler } from 'msw';
import { invalidUser, ok, refuse } from '../envelope';
import { findMember } from '../store';
import { endpoint, type DemoReply } from '../server';

// The training library: the same list for every member the demo knows.
export const trainingEndpoints: HttpHandler[] = [
  endpoint('GET', 'ContentMaster', ({ query, store }): DemoReply => {
    const member = findMember(store, query.get('mbid'));
    if (!member || member.t_mbid !== query.get('mbid')) return refuse(invalidUser);
    return ok(store.training.contents);
  }),
];
