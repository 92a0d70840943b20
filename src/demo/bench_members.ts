import { DEMO_PAGE_SIZE } from './member_lists';
import { isActive, lastSaleDate, type ListMember } from './seeds/associated';
import { NO_DATE } from './seeds/members';
import type { DemoStore } from './store';

// For measuring the member lists at volume: thousands of carpenters associated with the field user SO0101,
// beside the seeded lists, and pages larger than the demo's own. Nothing here runs unless a bench asks.

const fieldUser = 'SO0101';
const dealer = { mbid: 'DL0301', name: 'Meena Joshi' };
const idPrefix = 'BC';
// Above every seeded user id, so no rule keyed on a seeded id picks a generated one.
const firstUserId = 100_000;
const firstNames = ['Anil', 'Sunil', 'Prakash', 'Mahesh', 'Ganesh', 'Dinesh', 'Rajesh', 'Vijay'];
const lastNames = ['Patil', 'Shinde', 'Jadhav', 'Pawar', 'Kale', 'More', 'Gaikwad'];
const statuses = ['Pending', 'KREVerified', 'Verified', 'Rejected'];

function benchCarpenter(i: number): ListMember {
  const n = firstUserId + i;
  const mobile = `97${String(i).padStart(8, '0')}`;
  return {
    t_usid: n,
    t_mbid: `${idPrefix}${n}`,
    mtyprank: '3',
    t_mtyp: '3',
    mtypName: 'Carpenter',
    t_imgm: '',
    t_frnm: firstNames[i % firstNames.length],
    t_mdnm: i % 5 === 0 ? 'K' : '',
    t_ltnm: lastNames[i % lastNames.length],
    t_mobl: mobile,
    t_wmob: mobile,
    t_amob: '',
    t_krei: fieldUser,
    kreName: 'Suresh Nair',
    t_paid: dealer.mbid,
    paidName: dealer.name,
    t_paty: '2',
    t_team: 'T01',
    teamname: 'Pune North',
    t_city: 'PNQ',
    cityname: 'Pune',
    t_stat: 'MH',
    statename: 'Maharashtra',
    enrollDate: '2024-01-01T00:00:00',
    lastSaleDate: isActive(n) ? lastSaleDate(n) : NO_DATE,
    t_verificationstatus: statuses[i % statuses.length],
    memberStatus: 'Enrolled',
    column1: 'N',
  };
}

/**
 * Gives SO0101 `carpenters` generated associated carpenters on top of the seeded ones (0 takes them away
 * again) and makes every member list answer pages of `pageSize` rows (the demo's 10 when left out), until
 * the next reset. E.g. `setMemberListSize({ carpenters: 5000, pageSize: 50 })`.
 */
export function setDemoMemberListSize(
  store: DemoStore,
  { carpenters, pageSize }: { carpenters: number; pageSize?: number },
): void {
  if (!(Number.isInteger(carpenters) && carpenters >= 0))
    throw new Error('carpenters must be a whole number.');
  if (pageSize !== undefined && !(Number.isInteger(pageSize) && pageSize >= 1))
    throw new Error('pageSize must be a whole number of at least 1.');
  const seeded = store.associated.extras.filter((m) => !m.t_mbid.startsWith(idPrefix));
  store.associated.extras = [...seeded, ...Array.from({ length: carpenters }, (_, i) => benchCarpenter(i))];
  store.associated.pageSize = pageSize ?? DEMO_PAGE_SIZE;
}
