/*
 * Covers reading and writing a portfolio with its nested projects and photos, the helpers for
 * multi-choice texts, and the rules for dates and new children. The key lines supply both the
 * expected keys and sample JSON, which the nested reply is built from by overriding single fields.
 * Reading has to turn each level into its own record class, and writing has to turn it back into
 * plain JSON.
 */
import { describe, expect, it } from 'vitest';
import { describeKeyLines, keyLine } from '../test/record_key_lines';
import type { JsonObject } from './codec';
import {
  ChildDetails,
  joinChoices,
  MemberPortfolio,
  NO_DATE,
  ProjectDetails,
  ProjectImages,
  splitChoices,
} from './portfolio';

const portfolio = keyLine(`
  memberid citycode city statecode state address1 address2 memberimage area product_services int:innersheet
  int:outersheet int:is_contractor int:teamsize int:workshop workshop_name workshop_address workshop_tools
  totalexp lastupdateon int:laminate_usage most_work_area membertype int:lastsheet architectname
  architectmobile dob anniversary int:ismarried int:isparents list:project_details
`);
const project = keyLine(
  'memberprojectid name projecttype description projectdate memberid login_user list:project_images',
);
const image = keyLine('memberprojectid1 projectimagesid room_type furniture_type image memberid login_user');
const child = keyLine('int:id accountid createuser name dob gender interest');

// The last value of a row is the number of keys in its key line, so a field added to a record has
// to be added to the key line and counted here too.
describeKeyLines([
  ['MemberPortfolio', MemberPortfolio, portfolio, 31],
  ['ProjectDetails', ProjectDetails, project, 8],
  ['ProjectImages', ProjectImages, image, 7],
  ['ChildDetails', ChildDetails, child, 7],
]);

describe('MemberPortfolio', () => {
  // Spreading the sample JSON first keeps every key present; the ids that follow replace the
  // sample values, so that order can be checked by id.
  const first: JsonObject = {
    ...project.json,
    memberprojectid: 'P1',
    project_images: [
      { ...image.json, memberprojectid1: 'P1', projectimagesid: 'I1' },
      { ...image.json, memberprojectid1: 'P1', projectimagesid: 'I2' },
    ],
  };
  // The second project has null photos on purpose: null and a list are both accepted on reading,
  // but only a list is written.
  const reply: JsonObject = {
    ...portfolio.json,
    project_details: [first, { ...project.json, memberprojectid: 'P2', project_images: null }],
  };

  it('reads projects and their photos as records in order, and sends them back as read', () => {
    const read = MemberPortfolio.fromJson(reply);
    const [one, two] = read.project_details ?? [];
    expect(one).toBeInstanceOf(ProjectDetails);
    expect(one?.project_images?.map((photo) => photo.projectimagesid)).toEqual(['I1', 'I2']);
    expect(two?.project_images).toEqual([]);
    // The one difference from the reply is P2, whose null photos come back as []. All else must
    // survive the round trip unchanged.
    expect(read.toJson()).toEqual({
      ...reply,
      project_details: [first, { ...project.json, memberprojectid: 'P2', project_images: [] }],
    });
  });

  // A list field reads null and a missing key alike as [], so callers can loop over a received
  // portfolio's projects without a check of their own.
  it.each([
    ['null', { project_details: null }],
    ['missing', {}],
  ])('with projects %s has none and writes an empty list', (_, json) => {
    const read = MemberPortfolio.fromJson(json);
    expect(read.project_details).toEqual([]);
    expect(read.toJson().project_details).toEqual([]);
  });

  // The flags are integers on the wire, so true and false are refused rather than turned into 1
  // and 0. The last row shows that the check reaches into nested records.
  it.each<[string, JsonObject]>([
    ['a boolean flag', { ismarried: true }],
    ['a boolean flag of a parent', { isparents: false }],
    ['projects that are not a list', { project_details: 'P1' }],
    ['photos that are not a list', { project_details: [{ project_images: {} }] }],
  ])('fails on %s', (_, json) => {
    expect(() => MemberPortfolio.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'RecordFormatError' }),
    );
  });

  it('counts as saved only with a member id', () => {
    expect(MemberPortfolio.fromJson({ memberid: 'MB1' }).isSaved).toBe(true);
    // Other filled fields do not count: a reply with a date of birth but a null `memberid` is
    // still unsaved, because null is read as absent.
    expect(MemberPortfolio.fromJson({ memberid: null, dob: '1990-01-01T00:00:00' }).isSaved).toBe(false);
  });

  it('joins multi-choice texts with " , "', () => {
    expect(joinChoices(['Modular Kitchen', 'Doors'])).toBe('Modular Kitchen , Doors');
    expect(joinChoices([])).toBe('');
  });

  // The empty text needs its own case in `splitChoices`: splitting "" at "," gives one empty part,
  // which would show up as a choice without a name.
  it.each<[string | undefined, string[]]>([
    ['Modular Kitchen , Doors', ['Modular Kitchen', 'Doors']],
    // Stored by other writers without the blanks, or with more of them.
    ['Modular Kitchen,Doors', ['Modular Kitchen', 'Doors']],
    ['  Table Saw ,Router  ,  Drill Machine', ['Table Saw', 'Router', 'Drill Machine']],
    ['Wall Panelling', ['Wall Panelling']],
    ['', []],
    [undefined, []],
  ])('splits the multi-choice text %j at every ","', (value, texts) => {
    expect(splitChoices(value)).toEqual(texts);
  });

  // This holds only while no single text contains a ",": "Doors, Large" would come back as two
  // choices.
  it('gives back what it joined', () => {
    const texts = ['Table Saw', 'Edge Bander', 'Router'];
    expect(splitChoices(joinChoices(texts))).toEqual(texts);
  });
});

describe('ProjectDetails and ChildDetails dates', () => {
  // Dates are compared as whole texts, so a placeholder is recognised only in exactly this form,
  // with the "T" and without milliseconds.
  it.each([
    ['2023-05-04T00:00:00', '2023-05-04T00:00:00'],
    [NO_DATE, undefined],
    ['1900-01-01T00:00:00', undefined],
    [undefined, undefined],
  ])('shows the project date %j as %j', (projectdate, shown) => {
    expect(new ProjectDetails({ projectdate }).shownDate).toBe(shown);
  });

  // Unlike a project date, a birth date in 1900 is shown as it stands.
  it('hides only the 1970 no-date for a child', () => {
    expect(new ChildDetails({ dob: NO_DATE }).shownDob).toBeUndefined();
    expect(new ChildDetails({ dob: '1900-01-01T00:00:00' }).shownDob).toBe('1900-01-01T00:00:00');
  });
});

describe('ChildDetails', () => {
  it('sends a new child with a null id', () => {
    const newChild = new ChildDetails({ name: 'Anu', dob: '2015-06-01 00:00:00.000' });
    expect(newChild.isNew).toBe(true);
    // The key has to be present with null; a missing `id` key would fail here.
    expect(newChild.toJson()).toHaveProperty('id', null);
    expect(ChildDetails.fromJson({ id: 4 }).isNew).toBe(false);
  });

  // `fillDefaults` takes the portfolio's member first and the signed-in user second. It assigns
  // with `??=`, so an empty text would count as present and stay.
  it('fills the member, creator and gender only where absent', () => {
    const fresh = new ChildDetails({ name: 'Anu' });
    fresh.fillDefaults('MB1', 'FS9');
    expect(fresh).toMatchObject({ accountid: 'MB1', createuser: 'FS9', gender: 'M' });

    const edited = ChildDetails.fromJson({ id: 4, accountid: 'MB2', createuser: 'MB2', gender: 'F' });
    edited.fillDefaults('MB1', 'FS9');
    expect(edited).toMatchObject({ accountid: 'MB2', createuser: 'MB2', gender: 'F' });
  });
});
