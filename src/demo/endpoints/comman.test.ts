/*
 * Drives the member search and lead look-ups through the client service against the demo server,
 * and checks the replies. Each test first sets the current user, in whose name the service asks.
 * The search size belongs to the store's present seed, so the size test measures the seeded answer
 * first and compares it again after a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentUser } from '../../models/user';
import { CommanServices } from '../../services/comman_services';
import { demoMember, serviceTestKit } from '../../test/service_kit';
import { associatedMembers, findListMember } from '../member_lists';
import { demoStore } from '../store';
import { demoLeadStatuses, demoSearchLimit, setDemoSearchSize } from './comman';

// The long member search of the benchmark: a state's accounts in one reply, until the next reset.

serviceTestKit({ database: true });
afterEach(() => setCurrentUser(undefined));

/**
 * Success is asserted first, because the empty-list fallback would otherwise make a refused search
 * look like one without hits.
 */
const search = async (state = 'MH') => {
  const reply = await new CommanServices().getAccountMaster_Search('5', '5', state);
  expect(reply.success).toBe(true);
  return reply.data ?? [];
};

describe('the member search size', () => {
  it('answers every search with that many accounts of the parties and the carpenter kinds, and forgets it on reset', async () => {
    setCurrentUser(demoMember('SO0101'));
    const seeded = await search();
    setDemoSearchSize(demoStore, 5000);
    const long = await search();
    expect(long).toHaveLength(5000);
    // A generated answer returns before the slice to the usual limit, so 5000 rows arrive where a
    // seeded search stops at 50.
    expect(demoSearchLimit).toBeLessThan(long.length);
    expect(new Set(long.map((account) => account.t_mbid)).size).toBe(5000);
    expect(new Set(long.map((account) => account.typeName))).toEqual(
      new Set(['Dealer', 'Carpenter', 'Distributor', 'Contractor', 'Sub Dealer', 'Helper']),
    );
    setDemoSearchSize(demoStore, 50);
    expect(await search()).toHaveLength(50);
    demoStore.reset();
    expect(await search()).toEqual(seeded);
  });

  // Undefined is not among these: it clears the size instead of throwing.
  it.each([-1, 2.5, Number.NaN])('refuses %s hits', (hits) => {
    expect(() => setDemoSearchSize(demoStore, hits)).toThrow();
  });
});

describe('the leads of the listed members', () => {
  const services = () => new CommanServices();

  it("the field users' carpenters have a lead of each status, or none at all; no one else has any", async () => {
    // Keyed by member id, so a carpenter listed under both field users counts once.
    const statusesOf = new Map<string, string[]>();
    for (const fieldUser of ['SO0101', 'SO0102']) {
      setCurrentUser(demoMember(fieldUser));
      for (const member of associatedMembers(demoStore, findListMember(demoStore, fieldUser)!)) {
        const reply = await services().getLeadoppMasterNew(member.t_mbid);
        expect(reply.success).toBe(true);
        const statuses = (reply.data ?? []).map((lead) => lead.type ?? '');
        // The id is compared along with the statuses so that a failure names the member.
        if (member.mtyprank !== '3') expect([member.t_mbid, statuses]).toEqual([member.t_mbid, []]);
        else statusesOf.set(member.t_mbid, statuses);
      }
    }
    const counts = [...statusesOf.values()].map((statuses) => statuses.length);
    expect(counts).toContain(0);
    // User ids leaving 6 on division by 12 have no leads: 18 has none, 19 has four.
    expect(counts.filter((count) => count > 0).length).toBeGreaterThan(counts.filter((c) => c === 0).length);
    for (const statuses of statusesOf.values()) {
      // Sorting copies leaves the shared status list in its order; a missing or repeated status
      // still fails.
      if (statuses.length > 0) expect([...statuses].sort()).toEqual([...demoLeadStatuses].sort());
    }
  });

  it('refuses a member the lists do not know', async () => {
    setCurrentUser(demoMember('SO0101'));
    expect(await services().getLeadoppMasterNew('XX0000')).toStrictEqual({
      success: false,
      message: 'Invalid member.',
    });
  });
});
