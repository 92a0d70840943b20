/*
 * Supplies matching halves of one fixture: pick lists built as master rows, and a portfolio in the
 * server's JSON shape whose values point into them. Some fields point by row id and others by row
 * text, so changing an id or a text here can break the link to the portfolio. The yes/no rows come
 * from the form's own code.
 */
import type { JsonObject } from '../models/codec';
import { CommonMaster } from '../models/comman';
import { yesNoRows, type PortfolioLists } from '../pages/portfolio/carpenterprofile_form';

// The pick lists and one portfolio that the portfolio screen's rules are tried on.

const rows = (key: string, items: readonly (readonly [string, string])[]) =>
  items.map(([id, text]) => new CommonMaster({ id, text, key }));

/**
 * The portfolio's `totalexp` '2' is the id of '3 - 5 Years', and `membertype` '2' that of
 * 'Contractor'. Products and tools are matched by text instead, joined with " , ": 'Modular
 * Kitchen , Doors' names rows 1 and 3, while 'Router , Table Saw' names the tools in the reverse
 * of their order here. Marital statuses use the same word as id and text.
 */
export const lists: PortfolioLists = {
  products: rows('Portfolio_PSO', [
    ['1', 'Modular Kitchen'],
    ['2', 'Wardrobes'],
    ['3', 'Doors'],
  ]),
  tools: rows('Portfolio_TIW', [
    ['1', 'Table Saw'],
    ['2', 'Router'],
  ]),
  experiences: rows('Portfolio_TWE', [
    ['1', '0 - 2 Years'],
    ['2', '3 - 5 Years'],
  ]),
  workAreas: rows('Portfolio_MostworkArea', [
    ['1', 'Residential'],
    ['2', 'Commercial'],
  ]),
  memberTypes: rows('Portfolio_MType', [
    ['1', 'Carpenter'],
    ['2', 'Contractor'],
  ]),
  maritalStatuses: rows('Marital Status', [
    ['Married', 'Married'],
    ['Single', 'Single'],
    ['Widowed', 'Widowed'],
  ]),
  yesNo: yesNoRows(),
};

/** A married lead contractor with a workshop, as the server sends him. */
export const fixtureJson: JsonObject = {
  memberid: 'CP0401',
  citycode: 'PNQ',
  city: 'Pune',
  statecode: 'MH',
  state: 'Maharashtra',
  address1: 'Plot 4',
  address2: 'Kothrud',
  memberimage: '',
  area: 'West',
  product_services: 'Modular Kitchen , Doors',
  innersheet: 12,
  outersheet: 0,
  is_contractor: 1,
  teamsize: 6,
  workshop: 1,
  workshop_name: 'Shree Works',
  workshop_address: 'Karve Road',
  workshop_tools: 'Router , Table Saw',
  totalexp: '2',
  lastupdateon: '2025-02-01T10:00:00',
  laminate_usage: 7,
  most_work_area: '1',
  membertype: '2',
  lastsheet: 3,
  architectname: 'Meera Joshi',
  architectmobile: '9820012345',
  dob: '1988-04-12T00:00:00',
  anniversary: '2012-11-25T00:00:00',
  ismarried: 1,
  isparents: 0,
  project_details: [
    {
      memberprojectid: 'P1',
      name: 'Flat 302',
      projecttype: 'Residential',
      description: 'Kitchen and wardrobes',
      projectdate: '2024-08-10T00:00:00',
      memberid: 'CP0401',
      login_user: 'CP0401',
      project_images: [],
    },
  ],
};
