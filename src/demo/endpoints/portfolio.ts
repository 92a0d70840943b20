import { format } from 'date-fns';
import type { HttpHandler } from 'msw';
import type { JsonObject, RecordClass } from '../../models/codec';
import { ChildDetails, MemberPortfolio, ProjectDetails, ProjectImages } from '../../models/portfolio';
import { badRequest, invalidUser, noRecord, ok, refuse, SUCCESS, type Envelope } from '../envelope';
import { findListMember, portfolioNotFilled } from '../member_lists';
import { pictureAddress } from '../pictures';
import type { ListMember } from '../seeds/associated';
import { blankPortfolio } from '../seeds/portfolio';
import { endpoint, type DemoReply, type DemoRequest } from '../server';
import type { DemoStore } from '../store';

// The member portfolios, their children and projects. The server names these addresses without
// "CompanyCode", but for the photo upload: a request that carries one where it does not belong, or any other
// query key, is malformed. Every member the demo
// knows, the members of its member lists included, has a portfolio, blank until he saves one; the listed
// carpenters outside the portfolio-not-filled list count as having filled theirs before.

const noPortfolio = 'Portfolio not filled yet.';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether `value` has exactly the record's keys in its order, each of its kind, nested records too. */
function isRecordOf(record: RecordClass, value: unknown, nested?: [key: string, of: RecordClass]): boolean {
  if (!isObject(value)) return false;
  const keys = Object.keys(value);
  if (keys.join() !== record.codec.keys.join()) return false;
  try {
    record.fromJson(value);
  } catch {
    return false;
  }
  if (!nested) return true;
  const [key, of] = nested;
  const list = value[key];
  return !Array.isArray(list) || list.every((item) => isRecordOf(of, item));
}

const projectBody = (value: unknown) => isRecordOf(ProjectDetails, value, ['project_images', ProjectImages]);

function portfolioBody(body: unknown): JsonObject | undefined {
  if (!isRecordOf(MemberPortfolio, body) || !isObject(body)) return undefined;
  const projects = body.project_details;
  return Array.isArray(projects) && !projects.every(projectBody) ? undefined : body;
}

function photoBody(body: unknown): JsonObject | undefined {
  return isRecordOf(ProjectImages, body) && isObject(body) ? body : undefined;
}

function childBody(body: unknown): JsonObject | undefined {
  return isRecordOf(ChildDetails, body) && isObject(body) ? body : undefined;
}

/** The member a read names: "memberid", the only query key. */
function readMember(store: DemoStore, query: URLSearchParams): string | undefined | null {
  if ([...query.keys()].join() !== 'memberid') return null;
  const memberid = query.get('memberid');
  return findListMember(store, memberid)?.t_mbid;
}

const hasNoQuery = (request: Request) => new URL(request.url).search === '';

function savedPortfolio(store: DemoStore, memberid: string): JsonObject | undefined {
  return store.portfolio.portfolios.find((p) => p.memberid === memberid);
}

/** The portfolio a listed carpenter filled before the demo began, from his own record. */
function filledBefore(member: ListMember): JsonObject {
  const textOf = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    ...blankPortfolio(member.t_mbid),
    citycode: textOf(member.t_city),
    city: textOf(member.cityname),
    statecode: textOf(member.t_stat),
    state: textOf(member.statename),
    address1: textOf(member.t_adl1),
    address2: textOf(member.t_adl2),
    innersheet: 10 + (member.t_usid % 20),
    outersheet: 5 + (member.t_usid % 10),
    is_contractor: 0,
    teamsize: 1 + (member.t_usid % 5),
    workshop: 0,
    totalexp: String(1 + (member.t_usid % 15)),
    lastupdateon: '2024-11-05T10:00:00',
  };
}

/** A member's portfolio if he has one: saved here, or filled before for a listed carpenter not asked for one. */
function portfolioOf(store: DemoStore, memberid: string): JsonObject | undefined {
  const saved = savedPortfolio(store, memberid);
  if (saved) return saved;
  const member = findListMember(store, memberid);
  if (!member || member.mtyprank !== '3' || portfolioNotFilled([member]).length > 0) return undefined;
  return filledBefore(member);
}

/** Whether the portfolio-not-filled list leaves the member out. */
export function hasPortfolio(store: DemoStore, memberid: string): boolean {
  return portfolioOf(store, memberid) !== undefined;
}

/** The portfolio as the server sends it: the stored one or the blank one, with the member's projects. */
function portfolioReply(store: DemoStore, memberid: string, stored = portfolioOf(store, memberid)) {
  const projects = store.portfolio.projects.filter((p) => p.memberid === memberid);
  return { ...(stored ?? blankPortfolio(memberid)), project_details: projects };
}

function memberRead(name: string, answer: (store: DemoStore, memberid: string) => DemoReply): HttpHandler {
  return endpoint(
    'GET',
    name,
    ({ query, store }): DemoReply => {
      const memberid = readMember(store, query);
      if (memberid === null) return badRequest();
      return memberid === undefined ? refuse(invalidUser) : answer(store, memberid);
    },
    { companyCode: false },
  );
}

function write(name: string, handle: (request: DemoRequest) => DemoReply): HttpHandler {
  return endpoint(
    'POST',
    name,
    (request): DemoReply => (hasNoQuery(request.request) ? handle(request) : badRequest()),
    { companyCode: false },
  );
}

/** The stored child a change or a delete names, of the member it names. */
function storedChild(store: DemoStore, child: JsonObject): JsonObject | undefined {
  return store.portfolio.children.find((c) => c.id === child.id && c.accountid === child.accountid);
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The stored project a change, a delete or a photo names, of the member it names. */
function storedProject(store: DemoStore, id: unknown, memberid: unknown): JsonObject | undefined {
  return store.portfolio.projects.find((p) => p.memberprojectid === id && p.memberid === memberid);
}

function photosOf(project: JsonObject): JsonObject[] {
  return Array.isArray(project.project_images) ? (project.project_images as JsonObject[]) : [];
}

export const portfolioEndpoints: HttpHandler[] = [
  memberRead('GetMemberportfolio', (store, memberid) => ok(portfolioReply(store, memberid))),
  memberRead('VerifyMemberportfolio', (store, memberid) => {
    const stored = portfolioOf(store, memberid);
    return stored ? ok(portfolioReply(store, memberid, stored)) : ok(null, noPortfolio);
  }),
  memberRead('GetMemberChildDetails', (store, memberid) =>
    ok(store.portfolio.children.filter((c) => c.accountid === memberid)),
  ),

  // Projects are kept by their own endpoints; a portfolio save leaves them as they are.
  write('InsertPortfolioDetails', ({ body, store }): DemoReply => {
    const portfolio = portfolioBody(body);
    if (!portfolio) return badRequest();
    const member = findListMember(store, typeof portfolio.memberid === 'string' ? portfolio.memberid : null);
    if (!member) return refuse(invalidUser);
    const kept = { ...portfolio };
    delete kept.project_details;
    const others = store.portfolio.portfolios.filter((p) => p.memberid !== member.t_mbid);
    store.portfolio.portfolios = [...others, kept];
    return ok('Portfolio saved successfully.');
  }),

  write('addEditChildDetails', ({ body, store }): DemoReply => {
    const child = childBody(body);
    if (!child) return badRequest();
    const member = findListMember(store, typeof child.accountid === 'string' ? child.accountid : null);
    const creator = findListMember(store, typeof child.createuser === 'string' ? child.createuser : null);
    if (!member || !creator) return refuse(invalidUser);
    if (typeof child.name !== 'string' || child.name.trim() === '') return refuse('Name is required.');
    if (child.id === null) {
      store.portfolio.children.push({ ...child, id: store.portfolio.nextIds.child++ });
      return ok('Child details saved successfully.');
    }
    const stored = storedChild(store, child);
    if (!stored) return refuse(noRecord);
    Object.assign(stored, child);
    return ok('Child details updated successfully.');
  }),

  write('DeletePortfolioChild', ({ body, store }): DemoReply => {
    const child = childBody(body);
    if (!child) return badRequest();
    const stored = storedChild(store, child);
    if (!stored) return refuse(noRecord);
    store.portfolio.children = store.portfolio.children.filter((c) => c !== stored);
    return ok('Child deleted successfully.');
  }),

  // A project's photos come and go with the photo endpoints; a project save keeps the stored ones.
  write('InsertProjectDetails', ({ body, store }): DemoReply => {
    if (!projectBody(body) || !isObject(body)) return badRequest();
    if (!findListMember(store, textOf(body.memberid)) || !findListMember(store, textOf(body.login_user))) {
      return refuse(invalidUser);
    }
    if (!textOf(body.name)?.trim()) return refuse('Project name is required.');
    if (body.memberprojectid === null) {
      const memberprojectid = String(store.portfolio.nextIds.project++);
      const projectdate = format(new Date(), "yyyy-MM-dd'T'HH:mm:ss");
      store.portfolio.projects.push({ ...body, memberprojectid, projectdate, project_images: [] });
      return ok('Project saved successfully.');
    }
    const stored = storedProject(store, body.memberprojectid, body.memberid);
    if (!stored) return refuse(noRecord);
    const { name, projecttype, description } = body;
    Object.assign(stored, { name, projecttype, description });
    return ok('Project updated successfully.');
  }),
  write('DeleteProject', ({ body, store }): DemoReply => {
    if (!projectBody(body) || !isObject(body)) return badRequest();
    const stored = storedProject(store, body.memberprojectid, body.memberid);
    if (!stored) return refuse(noRecord);
    store.portfolio.projects = store.portfolio.projects.filter((p) => p !== stored);
    return ok('Project deleted successfully.');
  }),
  // The one portfolio address with "CompanyCode"; the photo (JPEG from the app, whatever its prefix says) is
  // kept and served like the profile pictures. The server's success carries no "Data".
  endpoint('POST', 'InsertProjectImage', ({ body, store }): DemoReply => {
    const photo = photoBody(body);
    if (!photo) return badRequest();
    const member = findListMember(store, textOf(photo.memberid));
    if (!member || !findListMember(store, textOf(photo.login_user))) return refuse(invalidUser);
    const project = storedProject(store, photo.memberprojectid1, photo.memberid);
    if (!project) return refuse(noRecord);
    if (!textOf(photo.image)?.startsWith('data:image/')) return refuse('Please select a photo.');
    const projectimagesid = String(store.portfolio.nextIds.photo++);
    const image = pictureAddress(store, member, 'project-photo', photo.image);
    project.project_images = [...photosOf(project), { ...photo, projectimagesid, image }];
    return { ResponseCode: SUCCESS, Message: 'Photo uploaded successfully.' } as Envelope;
  }),
  write('DeleteProjectImage', ({ body, store }): DemoReply => {
    const photo = photoBody(body);
    if (!photo) return badRequest();
    const project = storedProject(store, photo.memberprojectid1, photo.memberid);
    const photos = project ? photosOf(project) : [];
    const stored = photos.find((p) => p.projectimagesid === photo.projectimagesid);
    if (!project || !stored) return refuse(noRecord);
    project.project_images = photos.filter((p) => p !== stored);
    return ok('Photo deleted successfully.');
  }),
];
