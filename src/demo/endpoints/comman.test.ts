import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentUser } from '../../models/user';
import { CommanServices } from '../../services/comman_services';
import { demoMember, serviceTestKit } from '../../test/service_kit';
import { demoStore } from '../store';
import { demoSearchLimit, setDemoSearchSize } from './comman';

// The long member search of the benchmark: a state's accounts in one reply, until the next reset.

serviceTestKit();
afterEach(() => setCurrentUser(undefined));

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

  it.each([-1, 2.5, Number.NaN])('refuses %s hits', (hits) => {
    expect(() => setDemoSearchSize(demoStore, hits)).toThrow();
  });
});
