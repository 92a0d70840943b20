/*
 * Checks the rules by which a stored portfolio becomes the fields of the form, by which the
 * controls write back, and by which the fields are judged. Portfolios come from one JSON fixture
 * with a few values changed, and the drop-down rows come from the fixture's lists. The load and
 * the checks return plain values, while the tick, choose and pick functions both change the
 * portfolio they are given and return a new form. The write tests therefore look at both sides,
 * and the check tests build their wrong forms by spreading over one loaded form.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/codec';
import type { CommonMaster } from '../../models/comman';
import { MemberPortfolio } from '../../models/portfolio';
import { fixtureJson, lists } from '../../test/portfolio_form_fixture';
import {
  chooseMarital,
  chooseParents,
  formFromPortfolio,
  pickAnniversary,
  pickDob,
  portfolioErrors,
  shownPortfolioErrors,
  tickContractor,
  tickWorkshop,
  type PortfolioForm,
} from './carpenterprofile_form';

/**
 * Builds a new portfolio on each call, so a test whose controls write into its portfolio leaves
 * the others alone. A null in the changes replaces the fixture's value, which is how the cases
 * below blank a single property.
 */
const read = (changes: JsonObject = {}) => MemberPortfolio.fromJson({ ...fixtureJson, ...changes });
/**
 * Returns the list's own object, not a copy, and undefined when no row has the id.
 */
const row = (list: readonly CommonMaster[], id: string) => list.find((one) => one.id === id);

describe('the load into the fields', () => {
  it('fills every field from the portfolio, picking the rows of the lists themselves', () => {
    const form = formFromPortfolio(read(), lists);
    // Months count from zero, so 3 is April and 10 is November. The outer sheet's '0' shows that a
    // stored zero stays visible: only an absent number becomes an empty text.
    expect(form).toEqual({
      dob: new Date(1988, 3, 12),
      anniversary: new Date(2012, 10, 25),
      marital: lists.maritalStatuses[0],
      parents: lists.yesNo[1],
      memberType: lists.memberTypes[1],
      experience: lists.experiences[1],
      workArea: lists.workAreas[0],
      products: ['Modular Kitchen', 'Doors'],
      tools: ['Router', 'Table Saw'],
      contractor: true,
      workshop: true,
      texts: {
        innerSheet: '12',
        outerSheet: '0',
        lastSheet: '3',
        teamSize: '6',
        workshopName: 'Shree Works',
        workshopAddress: 'Karve Road',
        architectName: 'Meera Joshi',
        architectMobile: '9820012345',
      },
    });
    // The drop-downs show their own rows: a copy would match nothing.
    expect(form.marital).toBe(lists.maritalStatuses[0]);
    expect(form.memberType).toBe(lists.memberTypes[1]);
  });

  // Each case names the properties changed in the fixture and the fields that must differ for it.
  // The flags count as set only at 1, so 0 and null both leave a box unticked, and a marital flag
  // of 0 picks the "Single" row.
  it.each<[string, JsonObject, Partial<PortfolioForm>]>([
    [
      'a no-date anniversary and a birth on the no-date day',
      { anniversary: '1970-01-01T00:00:00', dob: '1970-01-01T00:00:00' },
      { anniversary: undefined, dob: undefined },
    ],
    ['not married: the "Single" row', { ismarried: 0 }, { marital: row(lists.maritalStatuses, 'Single') }],
    ['living with parents', { isparents: 1 }, { parents: lists.yesNo[0] }],
    [
      'ids no row has',
      { membertype: '9', totalexp: '9', most_work_area: null },
      { memberType: undefined, experience: undefined, workArea: undefined },
    ],
    ['nothing chosen', { product_services: '', workshop_tools: null }, { products: [], tools: [] }],
    ['no boxes', { is_contractor: 0, workshop: null }, { contractor: false, workshop: false }],
  ])('%s', (_, changes, expected) => {
    // Looks only at the fields the case names, but an expected empty array still has to match in
    // full.
    expect(formFromPortfolio(read(changes), lists)).toMatchObject(expected);
  });

  it('leaves the marital status unchosen when the list has no married row', () => {
    // The married row is the first one, so slice(1) drops just that row, in a new array that
    // leaves the shared list whole. The flag is still 1, and the load does not fall back to
    // "Single".
    const withoutMarried = { ...lists, maritalStatuses: lists.maritalStatuses.slice(1) };
    expect(formFromPortfolio(read(), withoutMarried).marital).toBeUndefined();
  });

  // The team size is checked with or without a team, and an empty one is an error, so an absent
  // size must load as "0" to pass.
  it('shows absent values as empty fields, but an absent team size as "0"', () => {
    const { texts } = formFromPortfolio(MemberPortfolio.fromJson({ memberid: 'CT0402' }), lists);
    expect(texts).toEqual({
      innerSheet: '',
      outerSheet: '',
      lastSheet: '',
      teamSize: '0',
      workshopName: '',
      workshopAddress: '',
      architectName: '',
      architectMobile: '',
    });
  });
});

describe('the controls that write at once', () => {
  it("empties the workshop on unticking and brings back the portfolio's on ticking again", () => {
    const portfolio = read();
    // One tool is removed in the form only; the portfolio still holds both, which tells the two
    // sources apart when the box is ticked again.
    const typed = { ...formFromPortfolio(portfolio, lists), tools: ['Router'] };
    const off = tickWorkshop(typed, portfolio, false);
    // Unticking sets the portfolio's flag to 0 but leaves its stored name, address and tools, from
    // which the next tick restores the fields.
    expect([portfolio.workshop, off.texts.workshopName, off.texts.workshopAddress, off.tools]).toEqual([
      0,
      '',
      '',
      [],
    ]);
    // Both tools return, not the single "Router" the form had before: the portfolio's values win
    // over what the form held.
    const on = tickWorkshop(off, portfolio, true);
    expect([portfolio.workshop, on.texts.workshopName, on.texts.workshopAddress, on.tools]).toEqual([
      1,
      'Shree Works',
      'Karve Road',
      ['Router', 'Table Saw'],
    ]);
  });

  it('puts "0" in the team size on unticking the lead contractor and his own size on ticking', () => {
    const portfolio = read();
    const off = tickContractor(formFromPortfolio(portfolio, lists), portfolio, false);
    // The size goes from '6' to '0' on screen only. The portfolio's own team size is not written,
    // so ticking again can show '6'.
    expect([portfolio.is_contractor, off.texts.teamSize]).toEqual([0, '0']);
    const on = tickContractor(off, portfolio, true);
    expect([portfolio.is_contractor, on.texts.teamSize]).toEqual([1, '6']);
  });

  it("writes the marital and parents flags by the rows' ids, and picked dates as local date-time text", () => {
    const portfolio = read();
    let form = formFromPortfolio(portfolio, lists);
    // Each call spreads the form it is given, so its result must be passed to the next one or the
    // earlier choice is lost. "Widowed" is not the married row, so it writes 0.
    form = chooseMarital(form, portfolio, row(lists.maritalStatuses, 'Widowed')!);
    form = chooseParents(form, portfolio, lists.yesNo[0]!);
    // Local midnight must be written as local text: in a zone at UTC+5:30 the same moment in UTC
    // is still 30 January, 18:30.
    form = pickDob(form, portfolio, new Date(1990, 0, 31));
    // Clearing a date stores undefined in the portfolio, not an empty text.
    form = pickAnniversary(form, portfolio, undefined);
    expect([portfolio.ismarried, portfolio.isparents, portfolio.dob, portfolio.anniversary]).toEqual([
      0,
      1,
      '1990-01-31 00:00:00.000',
      undefined,
    ]);
    expect([form.dob, form.anniversary]).toEqual([new Date(1990, 0, 31), undefined]);
  });
});

describe('the field checks', () => {
  // Shared by the cases below, which is possible because the checks only read the form and the
  // changes are spread into a new one.
  const loaded = formFromPortfolio(read(), lists);
  // Spreading changes over a form replaces its texts as a whole, so the untouched texts have to be
  // copied in here.
  const withTexts = (texts: Partial<PortfolioForm['texts']>): Partial<PortfolioForm> => ({
    texts: { ...loaded.texts, ...texts },
  });

  it('find nothing wrong with the loaded portfolio', () => {
    expect(portfolioErrors(loaded)).toEqual({});
  });

  // Each row pairs the changes with the complete set of errors they cause. The titles print both
  // as JSON, which drops undefined values, so the first row's changes read as {}. An architect's
  // mobile may be empty, but one that is given needs ten characters: '98200' has five.
  it.each<[Partial<PortfolioForm>, Record<string, string>]>([
    [{ marital: undefined }, { marital: 'Marital Status is required' }],
    [{ parents: undefined }, { parents: 'Parents Deceased Status is required' }],
    [{ memberType: undefined }, { memberType: 'Type is required' }],
    [{ products: [] }, { products: 'Products & Services is required.' }],
    [
      withTexts({ innerSheet: '', outerSheet: '', lastSheet: '' }),
      {
        innerSheet: '<0.8 mm Sheet is required',
        outerSheet: '0.8 mm Sheet is required',
        lastSheet: '1 mm and above Sheet is required',
      },
    ],
    [
      { workArea: undefined, experience: undefined },
      {
        workArea: 'Most Work Area is required',
        experience: 'Work Experience is required',
      },
    ],
    [withTexts({ teamSize: '' }), { teamSize: 'Team Size is required' }],
    [
      { ...withTexts({ workshopName: '', workshopAddress: '' }), tools: [] },
      {
        workshopName: 'Workshop Name is required',
        workshopAddress: 'Workshop address is required',
        tools: 'Tools in Workshop is required.',
      },
    ],
    // Without a workshop its fields ask for nothing.
    [{ ...withTexts({ workshopName: '', workshopAddress: '' }), tools: [], workshop: false }, {}],
    [withTexts({ architectMobile: '98200' }), { architectMobile: 'Invalid Mobile' }],
    [withTexts({ architectMobile: '' }), {}],
  ])('%j: %j', (changes, expected) => {
    expect(portfolioErrors({ ...loaded, ...changes })).toEqual(expected);
  });

  it('show only the work experience until a save has failed, then every one', () => {
    // Two fields are wrong, so the first expectation shows the member type's error being held
    // back, not missing.
    const wrong = { ...loaded, experience: undefined, memberType: undefined };
    expect(shownPortfolioErrors(wrong, false)).toEqual({ experience: 'Work Experience is required' });
    expect(shownPortfolioErrors(wrong, true)).toEqual({
      memberType: 'Type is required',
      experience: 'Work Experience is required',
    });
  });
});
