/*
 * Checks the wide recommendation record and the field user record whose values it takes over. Key
 * lines fix the wire format, then small cases build a record with just the fields a getter reads.
 * The last two cases run the methods that change a record in place, and look both at the fields
 * they set and at those they must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { describeKeyLines, keyLine } from '../test/record_key_lines';
import { RecordFormatError } from './codec';
import { Recommendation, StateWiseKRESO } from './recommendation';

/**
 * Keys without a prefix are texts. Several that look numeric, such as `t_zone` and `t_pstc`, are
 * among them, which is why a zone number has to be converted before it is stored.
 */
const recommendation = keyLine(`
  int:id int:t_usid t_acid int:t_mtyp t_rgdt t_stat t_ccty t_cste t_city t_pstc t_telp t_recd t_team t_adl1
  t_adl2 t_emal t_frnm t_fsnm t_ltnm t_mdnm t_vcrd t_zone zone_name cste_name ccty_name mtyp_name city_name
  kreid kreName t_paid paidName t_paty patyName transactionBy transactionOn logINType t_crty t_ctid teamname
  int:isoffline recommendType t_pal2 t_pezo t_pest t_pecy t_pepc t_pal1 t_bidt t_annv t_amob t_wmob t_plng
  t_shpm int:t_cpwr t_scty t_prnm t_mipt t_idip t_idpt t_seqs t_hdmn t_erdt t_erby t_rtrs t_rtby t_mrst
  t_scar t_relg int:isenrolled int:isreject pcct_name pezo_name pest_name pecy_name relg_name plng_Name
  hdmn_name erby_name t_gstn adharno t_pano t_pimg errorMessage errorOn mtyprank
`);

const kreso = keyLine(
  'taggedkre seccodeid lnstatecode int:t_code int:t_usid fullname t_team teamname t_desc',
);

describeKeyLines([
  ['Recommendation', Recommendation, recommendation, 85],
  ['StateWiseKRESO', StateWiseKRESO, kreso, 9],
]);

describe('Recommendation', () => {
  it('reads an object without its keys as all absent, and writes every key as null', () => {
    const empty = Recommendation.fromJson({ unknown: 'dropped' });
    // Comparing the values as an array also checks their number: 85 nulls, one for each key, and
    // nothing for the unknown one.
    expect(Object.values(empty.toJson())).toEqual(Array(85).fill(null));
    expect(empty.toJson()).not.toHaveProperty('unknown');
  });

  it.each([
    ['5 as text fails', '5', false],
    ['5 as a number reads', 5, true],
  ])('carpenters working under a contractor: %s', (_, t_cpwr, reads) => {
    // Wrapped in a function so that the failing row throws inside `expect` and not before it.
    const read = () => Recommendation.fromJson({ t_cpwr });
    if (reads) expect(read().t_cpwr).toBe(5);
    else expect(read).toThrow(new RecordFormatError('Recommendation', 't_cpwr', 'integer', 'text'));
  });

  // All rows carry the same remarks, so the status alone decides whether they show. A missing
  // status offers no enrolment either.
  it.each<[string | undefined, string | undefined, boolean, string | undefined]>([
    ['Pending', 'Too far', true, undefined],
    ['Rejected', 'Too far', false, 'Too far'],
    ['Enrolled', 'Too far', false, undefined],
    [undefined, 'Too far', false, undefined],
  ])(
    'with status %s and remarks %j offers enrolment: %s, shows remarks: %j',
    (t_stat, t_rtrs, pending, remarks) => {
      const record = new Recommendation({ t_stat, t_rtrs });
      expect(record.isPending).toBe(pending);
      expect(record.rejectRemarks).toBe(remarks);
    },
  );

  // Only "" and exactly one blank are treated as no picture. The text is not trimmed, so two
  // blanks count as given.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    [' ', false],
    ['  ', true],
    ['data:image/png;base64,AAAA', true],
  ])('counts the PAN-card picture %j as given: %s', (t_pimg, given) => {
    expect(new Recommendation({ t_pimg }).hasPanImage).toBe(given);
  });

  it.each([
    ['ravi', 'R'],
    ['élan', 'É'],
    ['', ''],
    [undefined, ''],
  ])('shows the first name %j as the avatar letter %j', (t_fsnm, letter) => {
    expect(new Recommendation({ t_fsnm }).avatarLetter).toBe(letter);
  });

  // The middle name brings its own blank, so leaving it out does not double the gap. The blank
  // after the first name is fixed, hence " Das" when only the last name is known.
  it.each([
    [{ t_fsnm: 'Ravi', t_mdnm: 'Kumar', t_ltnm: 'Das' }, 'Ravi Kumar Das'],
    [{ t_fsnm: 'Ravi', t_mdnm: '', t_ltnm: 'Das' }, 'Ravi Das'],
    [{ t_fsnm: 'Ravi', t_ltnm: 'Das' }, 'Ravi Das'],
    [{ t_ltnm: 'Das' }, ' Das'],
  ])('names the row of %j %j', (names, shown) => {
    expect(new Recommendation(names).rowName).toBe(shown);
  });

  it('copies the correspondence address into the permanent one, absent parts included', () => {
    const record = new Recommendation({
      t_adl1: 'Line 1',
      t_zone: '3',
      t_cste: 'MH',
      t_city: 'PUN',
      t_pstc: '411001',
      t_pal2: 'old line 2',
    });
    record.copyAddressToPermanent();
    expect(record).toMatchObject({
      t_pal1: 'Line 1',
      t_pal2: undefined,
      t_pezo: '3',
      t_pest: 'MH',
      t_pecy: 'PUN',
      t_pepc: '411001',
    });
  });

  // `t_code` 7 becomes "7" in both zone fields, replacing the earlier "1". The field user's
  // `t_usid` 99 must not overwrite the member's own 5, and his `teamname` is not taken over, so it
  // is written as null.
  it('takes the chosen KRE: his id, name and territory, his zone number as text for both zones', () => {
    const kre = StateWiseKRESO.fromJson({
      taggedkre: 'KRE042',
      t_code: 7,
      t_usid: 99,
      fullname: 'Asha Rao',
      t_team: 'T12',
      teamname: 'Pune West',
    });
    const record = new Recommendation({ t_usid: 5, t_zone: '1' });
    record.takeKre(kre);
    expect(record.toJson()).toMatchObject({
      kreid: 'KRE042',
      kreName: 'Asha Rao',
      t_team: 'T12',
      t_zone: '7',
      t_pezo: '7',
      t_usid: 5,
      teamname: null,
    });
  });
});
