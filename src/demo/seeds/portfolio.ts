import type { JsonObject } from '../../models/codec';
import { drawnStoredPicture, seededPictureAddress } from '../pictures';
import { NO_DATE } from './members';

// The members' work portfolios, children and projects. The carpenter Ramesh (CP0401) has saved his, with two
// children and three projects; nobody else has saved one yet, so they get the blank portfolio. His first
// project's two photos are drawn pictures the picture store holds from the start; the second's one photo
// names an address the store lacks, as a photo the server lost would; the third has none and no date.

/** The portfolio slice, each list in the order sent. */
export interface DemoPortfolio {
  /** Saved portfolios without their projects, one per member (`InsertPortfolioDetails`). */
  portfolios: JsonObject[];
  /** The members' children, by `accountid` (`addEditChildDetails`). */
  children: JsonObject[];
  /** Projects with their photos, by `memberid` (`InsertProjectDetails`, `InsertProjectImage`). */
  projects: JsonObject[];
  /** The ids the next new child, project and photo get. */
  nextIds: { child: number; project: number; photo: number };
}

const carpenter = 'CP0401';

/** The portfolio of a member who never saved one: only his id and the no-date dates. */
export function blankPortfolio(memberid: string): JsonObject {
  return {
    memberid,
    citycode: null,
    city: null,
    statecode: null,
    state: null,
    address1: null,
    address2: null,
    memberimage: null,
    area: null,
    product_services: null,
    innersheet: null,
    outersheet: null,
    is_contractor: null,
    teamsize: null,
    workshop: null,
    workshop_name: null,
    workshop_address: null,
    workshop_tools: null,
    totalexp: null,
    lastupdateon: NO_DATE,
    laminate_usage: null,
    most_work_area: null,
    membertype: null,
    lastsheet: null,
    architectname: null,
    architectmobile: null,
    dob: NO_DATE,
    anniversary: NO_DATE,
    ismarried: null,
    isparents: null,
  };
}

/** The saved portfolio: choices by the ids of their lists, products and tools by their texts. */
function savedPortfolio(): JsonObject {
  return {
    ...blankPortfolio(carpenter),
    citycode: 'PNQ',
    city: 'Pune',
    statecode: 'MH',
    state: 'Maharashtra',
    address1: '401, Shanti Nagar',
    address2: 'Near Bus Stand',
    area: 'Shanti Nagar',
    product_services: 'Modular Kitchen , Wardrobes',
    innersheet: 40,
    outersheet: 25,
    is_contractor: 1,
    teamsize: 6,
    workshop: 1,
    workshop_name: 'Kumar Woodworks',
    workshop_address: 'Plot 7, Bhosari MIDC, Pune',
    workshop_tools: 'Table Saw , Edge Bander , Router',
    totalexp: '3',
    lastupdateon: '2025-01-18T10:42:00',
    laminate_usage: 30,
    most_work_area: '1',
    membertype: '1',
    lastsheet: 12,
    architectname: 'Anita Kulkarni',
    architectmobile: '9822001144',
    dob: '1986-04-12T00:00:00',
    anniversary: '2011-11-25T00:00:00',
    ismarried: 1,
    isparents: 0,
  };
}

function child(id: number, name: string, dob: string, gender: string, interest: string): JsonObject {
  return { id, accountid: carpenter, createuser: carpenter, name, dob, gender, interest };
}

/** Where the store keeps a seeded project photo. */
const photoAddress = (project: string, id: string) =>
  seededPictureAddress(carpenter, `project-${project}-${id}`);

function photo(project: string, id: string, room: string, furniture: string): JsonObject {
  return {
    memberprojectid1: project,
    projectimagesid: id,
    room_type: room,
    furniture_type: furniture,
    image: photoAddress(project, id),
    memberid: carpenter,
    login_user: carpenter,
  };
}

/** The seeded photos the picture store holds: all but the second project's. */
export function seededPortfolioPictures(): [address: string, base64: string][] {
  return [
    drawnStoredPicture(photoAddress('1', '1'), 'Kulkarni kitchen'),
    drawnStoredPicture(photoAddress('1', '2'), 'Kulkarni wardrobe'),
  ];
}

function projects(): JsonObject[] {
  return [
    {
      memberprojectid: '1',
      name: 'Kulkarni Residence',
      projecttype: 'Residential , Renovation',
      description: 'Kitchen and two wardrobes for a 2 BHK flat.',
      projectdate: '2024-08-20T00:00:00',
      memberid: carpenter,
      login_user: carpenter,
      project_images: [photo('1', '1', '1', '4'), photo('1', '2', '2', '1')],
    },
    {
      memberprojectid: '2',
      name: 'Sai Clinic',
      projecttype: 'Commercial',
      description: 'Reception desk and cabinets.',
      projectdate: '2025-02-03T00:00:00',
      memberid: carpenter,
      login_user: carpenter,
      project_images: [photo('2', '3', '5', '5')],
    },
    {
      memberprojectid: '3',
      name: 'Patil Bungalow',
      projecttype: 'Residential',
      description: 'Staircase railing and a teak main door.',
      projectdate: '1900-01-01T00:00:00',
      memberid: carpenter,
      login_user: carpenter,
      project_images: [],
    },
  ];
}

export function seedPortfolio(): DemoPortfolio {
  return {
    portfolios: [savedPortfolio()],
    children: [
      child(1, 'Aarav', '2013-06-09T00:00:00', 'M', '1'),
      child(2, 'Diya', '2016-02-21T00:00:00', 'F', '2'),
    ],
    projects: projects(),
    nextIds: { child: 3, project: 4, photo: 4 },
  };
}
