/*
 * Checks what the demo keeps and answers for member portfolios, their children, projects and
 * photos. Most tests write through PortfolioServices and then read again through it, so they see
 * what the app would see after a save. Bodies and queries the service would not produce are sent
 * with request, and the picture store is looked into directly where a photo is kept or refused.
 * The expected ids and counts are fixed numbers that follow on from the seeds, so each test needs
 * the store in its seeded state. The last group compares the portfolio check with the paged list
 * of members who have not filled theirs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import type { JsonObject } from '../../models/codec';
import {
  ChildDetails,
  MemberPortfolio,
  ProjectDetails,
  ProjectImages,
  splitChoices,
} from '../../models/portfolio';
import { setCurrentUser } from '../../models/user';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { PortfolioServices } from '../../services/portfolio_service';
import { demoMember, serviceTestKit } from '../../test/service_kit';
import { UIData } from '../../utils/uidata';
import { demoCommonMaster } from '../master_data';
import { associatedMembers, findListMember } from '../member_lists';
import { storedPicture } from '../pictures';
import { demoStore } from '../store';

// What the demo's portfolio endpoints keep and answer, and the requests they refuse.

serviceTestKit();
let services: PortfolioServices;
beforeEach(() => {
  services = new PortfolioServices();
});

const masterTexts = (key: string) =>
  demoCommonMaster()
    .filter((row) => row.KEY === key)
    .map((row) => String(row.TEXT));

/**
 * Leaving the body out makes a GET, anything else a POST; a slash in the address plays no part.
 * JSON.stringify keeps the order of the keys, which the cases with reversed keys rely on.
 */
function request(address: string, body?: unknown): Promise<Response> {
  return fetch(config.baseAddress + address, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Token: UIData.getrefereshTokensha265() },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Throws the server's message when no portfolio came back, so a refused read fails with its
 * reason.
 */
async function portfolioOf(memberid: string): Promise<MemberPortfolio> {
  const { data, message } = await services.getmemberportfolio(memberid);
  if (!data) throw new Error(message);
  return data;
}

describe('the seeds', () => {
  it("hold the carpenter's saved portfolio, its choices from the master lists", async () => {
    const saved = await portfolioOf('CP0401');
    expect(saved).toMatchObject({ memberid: 'CP0401', ismarried: 1, workshop: 1, is_contractor: 1 });
    expect(saved.teamsize).toBeGreaterThan(0);
    const choices: [string | undefined, string][] = [
      [saved.product_services, 'Portfolio_PSO'],
      [saved.workshop_tools, 'Portfolio_TIW'],
      ...(saved.project_details ?? []).map((p): [string | undefined, string] => [
        p.projecttype,
        'Portfolio_projecttype',
      ]),
    ];
    for (const [value, key] of choices) {
      // An empty choice list would pass the next check against any master list, so it is ruled out
      // first.
      expect(splitChoices(value).length).toBeGreaterThan(0);
      expect(masterTexts(key)).toEqual(expect.arrayContaining(splitChoices(value)));
    }
    expect((await services.getVerifyMemberportfolio('CP0401')).data?.isSaved).toBe(true);
    expect((await services.getmemberChildDetails('CP0401')).data).toHaveLength(2);
  });

  it("serve the projects' photos from the picture store, but the one whose address it lacks", async () => {
    const projects = (await portfolioOf('CP0401')).project_details ?? [];
    const served = await Promise.all(
      projects.map(async (p) =>
        Promise.all(
          (p.project_images ?? []).map(async ({ image = '' }) => {
            expect(image.startsWith(`${new URL(config.baseAddress).origin}/`)).toBe(true);
            expect(image).toMatch(/^https:/);
            const reply = await fetch(image);
            // Gives the content type of a served photo or the status number of a failed one, so a
            // single nested array shows both: the second project's only photo answers 404 and the
            // third project has none.
            return reply.ok ? reply.headers.get('Content-Type') : reply.status;
          }),
        ),
      ),
    );
    expect(served).toEqual([['image/svg+xml', 'image/svg+xml'], [404], []]);
    expect(projects.map((p) => p.shownDate)).toEqual([
      '2024-08-20T00:00:00',
      '2025-02-03T00:00:00',
      undefined,
    ]);
  });

  // The second member comes from the associated list's extras, so the reads must also know members
  // found there.
  it.each([
    ['the contractor', 'CT0402'],
    ['a member of the member lists only', demoStore.associated.extras[0]?.t_mbid ?? ''],
  ])('give %s, who never saved, the blank portfolio until he does', async (_label, memberid) => {
    const blank = await portfolioOf(memberid);
    // The keys after the spread replace the model's defaults: the server sends 1970-01-01 for
    // dates never given, and an empty project list.
    expect(blank.toJson()).toEqual({
      ...new MemberPortfolio().toJson(),
      memberid,
      lastupdateon: '1970-01-01T00:00:00',
      dob: '1970-01-01T00:00:00',
      anniversary: '1970-01-01T00:00:00',
      project_details: [],
    });
    // The same member who can be read above is refused here: a blank portfolio can be read but
    // does not count as filled.
    expect(await services.getVerifyMemberportfolio(memberid)).toStrictEqual({
      success: false,
      message: 'Portfolio not filled yet.',
    });
    expect((await services.getmemberChildDetails(memberid)).data).toEqual([]);
  });
});

describe('the children', () => {
  // Builds a fresh child on each call, because the tests change the object. It carries no id,
  // which is what makes the save an addition.
  const newChild = () =>
    new ChildDetails({
      accountid: 'CT0402',
      createuser: 'SO0101',
      name: 'Zoya',
      dob: '2019-03-04 00:00:00.000',
      gender: 'F',
      interest: '3',
    });

  it('a new child gets an id; a change keeps it; a delete removes only that child', async () => {
    expect((await services.addEditChildDetails(newChild())).success).toBe(true);
    expect((await services.addEditChildDetails(newChild())).success).toBe(true);
    const [first, second] = (await services.getmemberChildDetails('CT0402')).data ?? [];
    // The numbering runs across members: CP0401 has the two seeded children, so the first ones of
    // CT0402 get 3 and 4, not 1 and 2.
    expect([first?.id, second?.id]).toEqual([3, 4]);
    // The child read back carries its id, so the same service call now changes the row and adds
    // none.
    first!.name = 'Zoya Shaikh';
    expect((await services.addEditChildDetails(first!)).success).toBe(true);
    expect((await services.deleteChildDetails(second!)).success).toBe(true);
    const left = (await services.getmemberChildDetails('CT0402')).data ?? [];
    expect(left.map((c) => [c.id, c.name])).toEqual([[3, 'Zoya Shaikh']]);
    expect((await services.getmemberChildDetails('CP0401')).data).toHaveLength(2);
  });

  // Each case spoils one field of a valid child, so the message belongs to that field. Id 1
  // exists, but under CP0401 and not CT0402.
  it.each<[string, Partial<ChildDetails>, string]>([
    ['an unknown member', { accountid: 'XX9999' }, 'Invalid user.'],
    ['an unknown creator', { createuser: 'XX9999' }, 'Invalid user.'],
    ['no name', { name: '  ' }, 'Name is required.'],
    // Another member's child cannot be changed through this member.
    ['a child of another member', { id: 1 }, 'No record found.'],
  ])('refuses %s', async (_label, change, message) => {
    const child = newChild();
    Object.assign(child, change);
    expect(await services.addEditChildDetails(child)).toStrictEqual({ success: false, message });
  });

  it('refuses to delete a child that is not the named member’s', async () => {
    const [aarav] = (await services.getmemberChildDetails('CP0401')).data ?? [];
    // The id stays real and just the owner is changed, so the delete must match on both.
    aarav!.accountid = 'CT0402';
    expect(await services.deleteChildDetails(aarav!)).toStrictEqual({
      success: false,
      message: 'No record found.',
    });
  });
});

describe('the projects', () => {
  // The bytes begin as a JPEG does, while the data address below says PNG. The upload test thus
  // shows that the photo is kept and served as JPEG whatever its label says.
  const jpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10));
  const sentPhoto = () =>
    new ProjectImages({
      memberprojectid1: '2',
      room_type: '1',
      furniture_type: '2',
      image: `data:image/png;base64,${jpeg}`,
      memberid: 'CP0401',
      login_user: 'CP0401',
    });

  it('a photo sent to a project is kept as JPEG and served at the address the next read gives', async () => {
    // The server's success carries no "Data", which the service reads as "null".
    expect(await services.updateProfileImage(sentPhoto())).toStrictEqual({ success: true, data: 'null' });
    const [, clinic] = (await portfolioOf('CP0401')).project_details ?? [];
    const kept = clinic?.project_images?.at(-1);
    // Photo ids count across projects: the first holds 1 and 2, the second 3, so the new photo is
    // 4 and stands last in the second.
    expect(kept).toMatchObject({ projectimagesid: '4', room_type: '1', furniture_type: '2' });
    expect(kept?.image).toMatch(/\.jpg$/);
    // The store holds the bare base64 text, without the "data:" prefix that was sent.
    expect(storedPicture(demoStore, kept?.image ?? '')).toBe(jpeg);
    const served = await fetch(kept?.image ?? '');
    expect(served.headers.get('Content-Type')).toBe('image/jpeg');
  });

  it('a new project gets an id and a date; a change keeps both; deletes take a photo, then a project', async () => {
    const added = new ProjectDetails({
      name: 'Rao Office',
      projecttype: 'Commercial',
      description: 'Workstations.',
      memberid: 'CP0401',
      login_user: 'CP0401',
    });
    expect(await services.addupdateProjects(added)).toStrictEqual({
      success: true,
      message: 'Project saved successfully.',
    });
    const read = async () => (await portfolioOf('CP0401')).project_details ?? [];
    const rao = (await read()).at(-1)!;
    expect([rao.memberprojectid, rao.name, rao.project_images]).toEqual(['4', 'Rao Office', []]);
    // No date was sent with the new project, so this one is the server's, written without a time
    // zone.
    expect(rao.projectdate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);

    rao.name = 'Rao Offices';
    expect((await services.addupdateProjects(rao)).success).toBe(true);
    const changed = (await read()).at(-1);
    expect([changed?.memberprojectid, changed?.name, changed?.projectdate]).toEqual([
      '4',
      'Rao Offices',
      rao.projectdate,
    ]);

    const [kulkarni] = await read();
    expect((await services.deleteProjectImage(kulkarni!.project_images![0]!)).success).toBe(true);
    expect((await services.deleteProject(changed!)).success).toBe(true);
    const left = await read();
    // Photo 1 has left the first project and project 4 is gone; the other ids stay as they were,
    // with no renumbering.
    expect(left.map((p) => [p.memberprojectid, p.project_images?.map((i) => i.projectimagesid)])).toEqual([
      ['1', ['2']],
      ['2', ['3']],
      ['3', []],
    ]);
  });

  it.each<[string, Partial<ProjectImages>, string]>([
    ['an unknown member', { memberid: 'XX9999' }, 'Invalid user.'],
    ['a project of another member', { memberid: 'CT0402' }, 'No record found.'],
    ['no photo', { image: '' }, 'Please select a photo.'],
  ])('refuses a photo for %s and keeps nothing', async (_label, change, message) => {
    const photo = sentPhoto();
    Object.assign(photo, change);
    // Counted before the upload, so the comparison at the end shows that a refused photo leaves
    // nothing behind in the picture store.
    const pictures = demoStore.profile.pictures.size;
    expect(await services.updateProfileImage(photo)).toStrictEqual({ success: false, message });
    expect(demoStore.profile.pictures.size).toBe(pictures);
  });

  // The body claims an empty project list, yet the three seeded projects are still read
  // afterwards, while the new team size of 9 is taken.
  it('a portfolio save keeps the projects, whatever the body says of them', async () => {
    const saved = await portfolioOf('CP0401');
    saved.project_details = [];
    saved.teamsize = 9;
    expect((await services.addupdateuserportfolio(saved)).success).toBe(true);
    const read = await portfolioOf('CP0401');
    expect([read.teamsize, read.project_details?.length]).toEqual([9, 3]);
  });
});

describe('requests the server cannot read', () => {
  const child = new ChildDetails({
    id: 1,
    accountid: 'CP0401',
    createuser: 'CP0401',
    name: 'Aarav',
  }).toJson();
  // Passes the stored row through the app's model, so the body has the keys and order the app
  // writes and a case differs from it in one respect.
  const portfolio = (): JsonObject => MemberPortfolio.fromJson(demoStore.portfolio.portfolios[0]).toJson();
  const reversed = (json: JsonObject) => Object.fromEntries(Object.entries(json).reverse());
  const without = (json: JsonObject, key: string) =>
    Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

  // Replacing a key after a spread leaves it in its old place, so the text id and the text count
  // are wrong in kind but not in order. "CompanyCode" is refused as an extra on the read and the
  // write that carry it, but the photo upload requires it.
  it.each<[string, string, unknown]>([
    ['a read with "CompanyCode"', 'GetMemberportfolio?CompanyCode=1000&memberid=CP0401', undefined],
    ['a read with another key', 'GetMemberChildDetails?mbid=CP0401', undefined],
    ['a write with "CompanyCode"', '/addEditChildDetails?CompanyCode=1000', child],
    ['a child with its keys out of order', '/addEditChildDetails', reversed(child)],
    ['a child without a key', '/DeletePortfolioChild', without(child, 'interest')],
    ['a child with a text id', '/DeletePortfolioChild', { ...child, id: '1' }],
    ['a portfolio with a text count', '/InsertPortfolioDetails', { ...portfolio(), teamsize: '6' }],
    [
      'a portfolio whose project has its keys out of order',
      '/InsertPortfolioDetails',
      { ...portfolio(), project_details: [reversed(demoStore.portfolio.projects[0]!)] },
    ],
    ['a photo upload without "CompanyCode"', 'InsertProjectImage', new ProjectImages().toJson()],
    ['a body that is a list', '/InsertProjectDetails', [child]],
  ])('refuses %s', async (_label, address, body) => {
    const reply = await request(address, body);
    // The company code of the photo upload is checked as every other endpoint checks it.
    if (address === 'InsertProjectImage') expect(await reply.json()).toMatchObject({ ResponseCode: 101 });
    else expect(reply.status).toBe(400);
  });

  it('refuses a member it does not know', async () => {
    expect(await services.getmemberportfolio('XX9999')).toStrictEqual({
      success: false,
      message: 'Invalid user.',
    });
    // Well formed apart from the unknown member id, so the refusal comes from the member lookup
    // and not from the body check.
    const stranger = MemberPortfolio.fromJson({ ...portfolio(), memberid: 'XX9999' });
    expect(await services.addupdateuserportfolio(stranger)).toStrictEqual({
      success: false,
      message: 'Invalid user.',
    });
  });
});

describe('the portfolio check of the listed members', () => {
  const lists = new AssociatedCCServices();

  // Collects the ids page by page, from page 1 until a page has no rows, for the user signed in at
  // the time. A failed read also counts as an empty page and ends the loop, so callers check that
  // the result is not empty or compare it with a known list.
  async function unfilledIds(): Promise<string[]> {
    const ids: string[] = [];
    for (let page = 1; ; page++) {
      const rows = (await lists.getPortfolioNotFilledList_CCDetails(page)).data?.result ?? [];
      if (rows.length === 0) return ids;
      ids.push(...rows.map((row) => row.t_mbid ?? ''));
    }
  }

  afterEach(() => setCurrentUser(undefined));

  it.each(['SO0101', 'SO0102'])(
    "answers each of %s's carpenters as the portfolio-not-filled list says; a save takes one off it",
    async (fieldUser) => {
      setCurrentUser(demoMember(fieldUser));
      const staff = findListMember(demoStore, fieldUser)!;
      const carpenters = associatedMembers(demoStore, staff).filter((m) => m.mtyprank === '3');
      const unfilled = await unfilledIds();
      expect(unfilled.length).toBeGreaterThan(0);
      // Together with the line above, this makes sure that both outcomes of the comparison below
      // occur.
      expect(unfilled.length).toBeLessThan(carpenters.length);
      for (const { t_mbid } of carpenters) {
        const reply = await services.getVerifyMemberportfolio(t_mbid);
        // The id is part of the compared values, so a failure names the carpenter. An unfilled one
        // must be refused without data, a filled one must get his own portfolio.
        expect([t_mbid, reply.success, reply.data?.memberid]).toEqual(
          unfilled.includes(t_mbid) ? [t_mbid, false, undefined] : [t_mbid, true, t_mbid],
        );
      }

      const [first] = unfilled;
      const filled = await portfolioOf(first!);
      filled.city = 'Pune';
      expect((await services.addupdateuserportfolio(filled)).success).toBe(true);
      expect((await services.getVerifyMemberportfolio(first)).data?.memberid).toBe(first);
      // The saved member was the first in the list, so dropping that one entry must give the new
      // list, the others in the same order.
      expect(await unfilledIds()).toEqual(unfilled.slice(1));
    },
  );

  it("shows a carpenter who filled his before as his portfolio's reader does", async () => {
    setCurrentUser(demoMember('SO0101'));
    const unfilled = await unfilledIds();
    const staff = findListMember(demoStore, 'SO0101')!;
    // Leaves out CP0401, whose portfolio is seeded in full, to reach a carpenter whom the list
    // counts as filled for another reason.
    const filledBefore = associatedMembers(demoStore, staff).find(
      (m) => m.mtyprank === '3' && !unfilled.includes(m.t_mbid) && m.t_mbid !== 'CP0401',
    )!;
    const [read, verified] = [
      await portfolioOf(filledBefore.t_mbid),
      (await services.getVerifyMemberportfolio(filledBefore.t_mbid)).data,
    ];
    // Both endpoints must give the same portfolio for him, with the city taken from his member
    // row.
    expect(verified?.toJson()).toEqual(read.toJson());
    expect(read.city).toBe(filledBefore.cityname);
    expect(read.teamsize).toBeGreaterThan(0);
  });
});
