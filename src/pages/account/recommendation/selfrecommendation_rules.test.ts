/*
 * Checks what `writeSelfRecommendationSubmission` leaves in a record just before sending. Each row
 * starts from a freshly filled record, has the submission written into it in place, then compares
 * the nine permanent-address fields and the seven fixed values. The two rows differ in the
 * same-address choice and in the cached places.
 */
import { describe, expect, it } from 'vitest';
import { LocationData } from '../../../models/comman';
import { Recommendation } from '../../../models/recommendation';
import { writeSelfRecommendationSubmission } from './selfrecommendation_rules';

// The correspondence address as the form writes it, and a permanent one of another place.
const filled = () =>
  new Recommendation({
    t_adl1: 'Flat 2',
    t_adl2: 'Shivaji Nagar',
    t_zone: '2',
    zone_name: 'West',
    t_cste: 'MH',
    cste_name: 'Maharashtra',
    t_city: 'PNQ',
    city_name: 'Pune',
    t_pstc: '411001',
    t_pal1: 'MG Road 5',
    t_pal2: '',
    t_pezo: '3',
    pezo_name: 'South',
    t_pest: 'KA',
    pest_name: 'Karnataka',
    t_pecy: 'BLR',
    pecy_name: 'Bengaluru',
    t_pepc: '560001',
    t_acid: 'AC701',
    isenrolled: 1,
    isreject: 1,
  });

/**
 * The order is that of the expected lists below: values are compared by position, so a key moved
 * here must move in both rows.
 */
const permanentKeys = [
  't_pal1',
  't_pal2',
  't_pezo',
  'pezo_name',
  't_pest',
  'pest_name',
  't_pecy',
  'pecy_name',
  't_pepc',
] as const;

/**
 * Two countries, so that 'IN' shows the first place is the one read; the empty list of the other
 * row gives undefined.
 */
const india = [new LocationData({ cntry: 'IN', statecode: 'MH' }), new LocationData({ cntry: 'NP' })];

describe('what goes out with a self recommendation', () => {
  it.each<[string, boolean, readonly LocationData[], string | undefined, unknown[]]>([
    [
      'the tick on copies the correspondence address, names with codes',
      true,
      india,
      'IN',
      ['Flat 2', 'Shivaji Nagar', '2', 'West', 'MH', 'Maharashtra', 'PNQ', 'Pune', '411001'],
    ],
    [
      'the tick off keeps the permanent address; no cached place, no country',
      false,
      [],
      undefined,
      ['MG Road 5', '', '3', 'South', 'KA', 'Karnataka', 'BLR', 'Bengaluru', '560001'],
    ],
  ])('%s', (_, sameAsCorrespondence, locations, country, permanent) => {
    const record = filled();
    writeSelfRecommendationSubmission(record, { sameAsCorrespondence, locations });
    expect(permanentKeys.map((key) => record[key])).toEqual(permanent);
    // The record starts with 'AC701' and both flags at 1, so '', 0 and 0 are values the call wrote
    // over old ones.
    expect([
      record.t_acid,
      record.t_ccty,
      record.isoffline,
      record.t_stat,
      record.recommendType,
      record.isenrolled,
      record.isreject,
    ]).toEqual(['', country, 1, 'Pending', 'Carpenter', 0, 0]);
  });
});
