/*
 * Checks the two halves of Save: `saveStep`, which decides what a tap leads to, and
 * `writePortfolio`, which fills the record that is sent. The rule cases share one valid form made
 * from the fixture and change a few of its fields. The write cases each decode their own record,
 * since writing changes it in place, and compare its JSON with the fixture.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/codec';
import { CommonMaster } from '../../models/comman';
import { ChildDetails, MemberPortfolio, ProjectDetails } from '../../models/portfolio';
import { fixtureJson, lists } from '../../test/portfolio_form_fixture';
import {
  chooseMarital,
  formFromPortfolio,
  tickContractor,
  tickWorkshop,
  type PortfolioForm,
} from './carpenterprofile_form';
import { ageLimitMs, saveStep, writePortfolio, type SaveStep } from './carpenterprofile_save';

/**
 * 15 June 2026, 14:30 local time, as months count from 0. A fixed moment keeps the age cases
 * independent of the day the tests run.
 */
const now = new Date(2026, 5, 15, 14, 30).getTime();
/**
 * One child is enough, because `saveStep` looks only at whether the list is empty.
 */
const child = [new ChildDetails({ id: 7, name: 'Asha' })];
/**
 * Taken by position, so the third marital row of the fixture has to stay one that does not count
 * as married.
 */
const widowed = lists.maritalStatuses[2]!;
/**
 * Shared by the rule cases, which spread it into new objects; changing it in place would leak from
 * one case into the next.
 */
const loaded = formFromPortfolio(MemberPortfolio.fromJson(fixtureJson), lists);
/**
 * Merges with the loaded texts, because the spread in the cases is shallow: a bare `texts` with
 * one key would drop the others.
 */
const texts = (changes: Partial<PortfolioForm['texts']>) => ({ texts: { ...loaded.texts, ...changes } });
/**
 * Callers pass the toast wording in full and not the exported constant, so a changed message fails
 * the test.
 */
const refused = (toast: string, showErrors = false): SaveStep => ({ kind: 'refuse', toast, showErrors });

// Several rows break a later rule as well, which is what proves the order. The birth in 2020 would
// also fail the age rule, but the missing anniversary answers first; the birth in 2010 comes with
// a team of 0, and the age answers first.
describe('the rules of Save, in order', () => {
  // prettier-ignore
  it.each<[string, Partial<PortfolioForm>, readonly ChildDetails[], SaveStep]>([
    ['a field in error comes first', { memberType: undefined, dob: undefined }, child, refused('Please fix the errors in red before submitting.', true)],
    ['then a missing date of birth', { dob: undefined, anniversary: undefined }, child, refused('DOB is required.')],
    ['a birth picked on the no-date day counts as none', { dob: new Date(1970, 0, 1) }, child, refused('DOB is required.')],
    ["then a married member's anniversary", { anniversary: undefined, dob: new Date(2020, 0, 1) }, child, refused('Anniversary Date is required.')],
    ['an anniversary is not asked of a member who is not married', { marital: widowed, anniversary: undefined }, [], { kind: 'submit' }],
    ['then the age', { dob: new Date(2010, 0, 1), ...texts({ teamSize: '0' }) }, child, refused('You should be 18 years old to save.')],
    ["then a lead contractor's team of none", texts({ teamSize: '0' }), child, refused('Team size can not be less or equal to 0.')],
    ['a team size of blanks is left to its field check', texts({ teamSize: '  ' }), child, { kind: 'submit' }],
    ['no team is asked of a member who does not lead one', { ...texts({ teamSize: '0' }), contractor: false }, child, { kind: 'submit' }],
    ['a married member without children on record is asked', {}, [], { kind: 'ask' }],
    ['one with a child on record is not', {}, child, { kind: 'submit' }],
    ['nor is one who is not married, without children', { marital: widowed }, [], { kind: 'submit' }],
  ])('%s', (_, changes, children, expected) => {
    expect(saveStep({ ...loaded, ...changes }, children, now)).toEqual(expected);
  });

  it('passes a member exactly eighteen 365-day years old, and not one a moment younger', () => {
    const at = (ms: number) => saveStep({ ...loaded, dob: new Date(ms) }, child, now);
    // The comparison is strict: an age equal to the limit passes, while a birth one millisecond
    // later gives `ageLimitMs - 1` and is refused.
    expect(at(now - ageLimitMs)).toEqual({ kind: 'submit' });
    expect(at(now - ageLimitMs + 1)).toEqual(refused('You should be 18 years old to save.'));
    // 6,570 days: a few days short of his eighteenth birthday by the calendar.
    expect(ageLimitMs).toBe(6570 * 24 * 60 * 60 * 1000);
  });

  it("asks by the marital row's text: a row with the married id but another text is not asked", () => {
    const byIdOnly = new CommonMaster({ id: 'Married', text: 'Shaadi-shuda' });
    // The empty list of children matters: with a child on record the answer would be a submit
    // whichever way the member was judged.
    expect(saveStep({ ...loaded, marital: byIdOnly }, [], now)).toEqual({ kind: 'submit' });
  });
});

describe('the portfolio Save sends', () => {
  it("is the loaded one with the screen's values, in the record's key order", () => {
    const portfolio = MemberPortfolio.fromJson(fixtureJson);
    let form = formFromPortfolio(portfolio, lists);
    // These three calls write to the record as well as the form. `writePortfolio` itself does not
    // set `ismarried`, `is_contractor` or `workshop`, so those values in the body come from here.
    form = chooseMarital(form, portfolio, widowed);
    form = tickContractor(form, portfolio, false);
    form = tickWorkshop(form, portfolio, false);
    // Spreads the texts as the two ticks left them, so it has to follow them; the texts of
    // `loaded` would bring the workshop's name back.
    form = {
      ...form,
      products: ['Doors', 'Wardrobes'],
      texts: { ...form.texts, innerSheet: '40', lastSheet: '', architectName: 'R. Kale' },
    };
    const after = writePortfolio(portfolio, form, portfolio);
    const body = portfolio.toJson();
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(body)).toEqual(Object.keys(fixtureJson));
    // The text "40" becomes 40 and the empty last sheet 0, while the cleared anniversary goes out
    // as the no-date day.
    const changed: JsonObject = {
      product_services: 'Doors , Wardrobes',
      innersheet: 40,
      is_contractor: 0,
      teamsize: 0,
      workshop: 0,
      workshop_name: '',
      workshop_address: '',
      workshop_tools: '',
      lastsheet: 0,
      architectname: 'R. Kale',
      anniversary: '1970-01-01T00:00:00',
      ismarried: 0,
    };
    expect(body).toEqual({ ...fixtureJson, ...changed });
    // The screen shows what was sent: no anniversary and no tools.
    expect([after.anniversary, after.tools]).toEqual([undefined, []]);
  });

  it("keeps the products and tools as loaded when none are chosen, and a married member's anniversary", () => {
    const portfolio = MemberPortfolio.fromJson(fixtureJson);
    // With both lists empty the joins are skipped and the loaded texts stay. Equality with the
    // whole fixture also shows that the sheet counts and the team size survive the trip through
    // text and back.
    writePortfolio(portfolio, { ...formFromPortfolio(portfolio, lists), products: [], tools: [] }, portfolio);
    expect(portfolio.toJson()).toEqual(fixtureJson);
  });

  it('carries the projects of a portfolio the project list has reloaded since', () => {
    const portfolio = MemberPortfolio.fromJson(fixtureJson);
    // A separate object, because the projects are taken over only when the current record is not
    // the one being written.
    const reloaded = MemberPortfolio.fromJson({
      ...fixtureJson,
      project_details: [{ memberprojectid: 'P1' }, { memberprojectid: 'P2' }],
    });
    writePortfolio(portfolio, formFromPortfolio(portfolio, lists), reloaded);
    expect(portfolio.project_details?.map((project) => project.memberprojectid)).toEqual(['P1', 'P2']);
    expect(portfolio.project_details?.[1]).toBeInstanceOf(ProjectDetails);
    // Its own record, or none at all, leaves the loaded projects.
    for (const own of [true, false]) {
      // Decoded anew in each round, so the second does not start from what the first wrote.
      const record = MemberPortfolio.fromJson(fixtureJson);
      writePortfolio(record, formFromPortfolio(record, lists), own ? record : undefined);
      expect(record.toJson().project_details).toEqual(fixtureJson.project_details);
    }
  });
});
