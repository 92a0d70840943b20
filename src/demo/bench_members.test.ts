/*
 * Checks the generated carpenter list through the same service call the app uses, signed in as the
 * field user SO0101. Each test reads the seeded first page as its baseline, changes the demo
 * store's size, then asks for pages again and compares counts, rows and page lengths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentUser } from '../models/user';
import { AssociatedCCServices } from '../services/associated_cc_services';
import { demoMember, serviceTestKit } from '../test/service_kit';
import { setDemoMemberListSize } from './bench_members';
import { DEMO_PAGE_SIZE } from './member_lists';
import { demoStore } from './store';

// The long carpenter list of the benchmark: the field user's list grows by the generated carpenters, in
// pages of the size asked, until the next reset.

serviceTestKit();
afterEach(() => setCurrentUser(undefined));

/**
 * Asserts success first, so a failed reply cannot pass for an empty page through the fallbacks.
 */
const carpenterPage = async (page: number) => {
  const reply = await new AssociatedCCServices().getUserList_CCDetails('3', page, 'NA', 0, 'NA');
  expect(reply.success).toBe(true);
  return { count: reply.data?.count ?? 0, rows: reply.data?.result ?? [] };
};

describe('the member list size', () => {
  it('adds the carpenters to the field user’s list in pages of the size asked, once however often it is set', async () => {
    setCurrentUser(demoMember('SO0101'));
    const seeded = await carpenterPage(1);
    setDemoMemberListSize(demoStore, { carpenters: 5000, pageSize: 50 });
    // The second call removes the generated rows by their id prefix before adding new ones, so the
    // count grows by 5000, not 10000.
    setDemoMemberListSize(demoStore, { carpenters: 5000, pageSize: 50 });
    const first = await carpenterPage(1);
    expect(first.count).toBe(seeded.count + 5000);
    expect(first.rows).toHaveLength(50);
    const lastPage = Math.ceil(first.count / 50);
    const last = await carpenterPage(lastPage);
    // The last page holds the remainder: a count of 5007, say, gives 101 pages and 7 rows on the
    // last.
    expect(last.rows).toHaveLength(first.count - (lastPage - 1) * 50);
    expect(new Set(last.rows.map((row) => row.userrank))).toEqual(new Set(['3']));
    const firstIds = new Set(first.rows.map((row) => row.t_mbid));
    expect(last.rows.filter((row) => firstIds.has(row.t_mbid))).toEqual([]);
    expect((await carpenterPage(lastPage + 1)).rows).toEqual([]);
  });

  it.each([
    ['0 carpenters', () => setDemoMemberListSize(demoStore, { carpenters: 0 })],
    ['a reset', () => demoStore.reset()],
  ])('gives the seeded list back in the demo’s pages after %s', async (_, undo) => {
    setCurrentUser(demoMember('SO0101'));
    const seeded = await carpenterPage(1);
    setDemoMemberListSize(demoStore, { carpenters: 300, pageSize: 100 });
    undo();
    // Leaving `pageSize` out restores the demo's own, so the whole reply matches, not just the
    // count.
    expect(await carpenterPage(1)).toEqual(seeded);
    expect(seeded.rows.length).toBeLessThanOrEqual(DEMO_PAGE_SIZE);
  });

  it.each([
    { carpenters: -1 },
    { carpenters: 2.5 },
    { carpenters: 10, pageSize: 0 },
    { carpenters: 10, pageSize: Number.NaN },
  ])('refuses %o', (size) => {
    // Both checks precede any change to the store; NaN fails because it is no integer.
    expect(() => setDemoMemberListSize(demoStore, size)).toThrow();
  });
});
