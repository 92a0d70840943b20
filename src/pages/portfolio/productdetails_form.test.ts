/*
 * Checks how the project form writes its fields into a project and how tapped chips become the
 * project's types. The results are compared with the JSON the server is to get, for a new project
 * and for a received one.
 */
import { describe, expect, it } from 'vitest';
import { CommonMaster } from '../../models/comman';
import { ProjectDetails, splitChoices } from '../../models/portfolio';
import { typesAfterTap, writeProject } from './productdetails_form';

// A project as the server sends one: its id, its date and a photo, typed by two choices.
const received = () =>
  ProjectDetails.fromJson({
    memberprojectid: '1',
    name: 'Kulkarni Residence',
    projecttype: 'Residential ,Renovation',
    description: 'Kitchen and two wardrobes.',
    projectdate: '2024-08-20T00:00:00',
    memberid: 'CP0401',
    login_user: 'CP0401',
    project_images: [
      {
        memberprojectid1: '1',
        projectimagesid: '1',
        room_type: '1',
        furniture_type: '4',
        image: 'https://demo.example/p/1.svg',
        memberid: 'CP0401',
        login_user: 'CP0401',
      },
    ],
  });

describe('writeProject', () => {
  // The types are worked out from the project that was just made, so the second case starts from
  // the received text: 'Residential ,Renovation' is split into two names and joined again as
  // 'Residential , Renovation'.
  it.each<[string, () => ProjectDetails, (project: ProjectDetails) => string[], string]>([
    [
      'a new project: null id, date and photos',
      () => new ProjectDetails(),
      () => ['Residential', 'Commercial'],
      JSON.stringify({
        memberprojectid: null,
        name: 'Patil Villa',
        projecttype: 'Residential , Commercial',
        description: '',
        projectdate: null,
        memberid: 'CP0401',
        login_user: 'SO0101',
        project_images: null,
      }),
    ],
    [
      'a changed project: its id, date and photos as received, its types rejoined',
      received,
      (project) => splitChoices(project.projecttype),
      JSON.stringify({
        memberprojectid: '1',
        name: 'Patil Villa',
        projecttype: 'Residential , Renovation',
        description: '',
        projectdate: '2024-08-20T00:00:00',
        memberid: 'CP0401',
        login_user: 'SO0101',
        project_images: [
          {
            memberprojectid1: '1',
            projectimagesid: '1',
            room_type: '1',
            furniture_type: '4',
            image: 'https://demo.example/p/1.svg',
            memberid: 'CP0401',
            login_user: 'CP0401',
          },
        ],
      }),
    ],
  ])('sends %s, keys in order', (_, make, typesOf, body) => {
    const project = make();
    // Changes the project in place. The third argument becomes its `memberid` and the fourth its
    // `login_user`; the photo inside keeps its own 'CP0401'.
    writeProject(project, { name: 'Patil Villa', about: '', types: typesOf(project) }, 'CP0401', 'SO0101');
    // Compared as text, because the order of the keys counts and missing values must appear as
    // null instead of being left out.
    expect(JSON.stringify(project.toJson())).toBe(body);
  });
});

describe('typesAfterTap', () => {
  const [a, b] = CommonMaster.listFromJson([
    { ID: '1', TEXT: 'Residential', KEY: 'Portfolio_projecttype' },
    { ID: '2', TEXT: 'Commercial', KEY: 'Portfolio_projecttype' },
  ]);

  // The selection is given as b, a to show that the order of tapping is kept, not the order of the
  // choices. An empty selection falls back to the names chosen before, so a project that had a
  // type does not lose it.
  it.each<[string, string[], CommonMaster[], string[]]>([
    [
      'replaces the earlier choice by the selection, in tap order',
      ['Renovation'],
      [b!, a!],
      ['Commercial', 'Residential'],
    ],
    ['keeps the earlier choice when the last chip is deselected', ['Commercial'], [], ['Commercial']],
  ])('%s', (_, chosen, selected, after) => {
    expect(typesAfterTap(chosen, selected)).toEqual(after);
  });
});
