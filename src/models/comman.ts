import { AccountMaster } from './account';
import { anyText, defineRecord, int, listOf, requiredListOf, text } from './codec';
import { User } from './user';

// How a cached item is read back: by the lower-case keys, each as the text of its value.
const CachedCommonMaster = defineRecord('CommonMaster', {
  id: anyText,
  text: anyText,
  key: anyText,
  column1: anyText,
  column2: anyText,
});

/**
 * One item of a named code list. The server sends the keys in upper case; the app writes, caches and reads
 * them back in lower case.
 */
export class CommonMaster extends defineRecord('CommonMaster', {
  id: text.wire('ID'),
  text: text.wire('TEXT'),
  key: text.wire('KEY'),
  column1: text.wire('COLUMN1'),
  column2: text.wire('COLUMN2'),
}) {
  /**
   * Reads a cached item by its lower-case keys, each as the text of whatever it holds: a null stored for an
   * absent field comes back as "null".
   */
  static fromCache(item: unknown): CommonMaster {
    return new CommonMaster(CachedCommonMaster.fromJson(item));
  }
}

/** A member type; `code` and `userrank` keep the text of any value (3 gives "3", missing gives "null"). */
export class UserType extends defineRecord('UserType', {
  name: text,
  code: anyText,
  userrank: anyText,
}) {}

/** A territory. */
export class TeamMaster extends defineRecord('TeamMaster', {
  teamid: text,
  teamname: text,
  taggedkre: text,
  companycode: text,
  statecode: text,
}) {}

export class LanguageMaster extends defineRecord('LanguageMaster', {
  t_lcod: text,
  t_lang: text,
  t_prm1: text,
  t_prm2: text,
}) {}

/** A product family and its brand. */
export class ProductMaster extends defineRecord('ProductMaster', {
  t_tabk: text,
  tabkname: text,
  t_bgid: text,
  bgidname: text,
}) {}

/** A milestone; `code` is a decimal integer as text. */
export class Milestone extends defineRecord('Milestone', {
  name: text,
  code: text,
  status: text,
  col1: text,
}) {}

/**
 * One location row. Three wire keys are capitalised; the field keys are the columns of `LocationMasters`, so
 * `fromJsonDB` reads a table row (or the columns a query selected).
 */
export class LocationData extends defineRecord('LocationData', {
  cntry: text.wire('Cntry'),
  cntryName: text.wire('CntryName'),
  statecode: text,
  statename: text,
  zonecode: int,
  zonename: text,
  citycode: text,
  cityname: text,
  postalCode: text.wire('PostalCode'),
}) {}

// The built-in location tree. Reading a country walks every node as a check of the table: each child list
// must be there, and each name and code must be text. Only the country's name and code are kept.

export class PinCodeData extends defineRecord('PinCodeData', { name: text, code: text }) {}

export class CityData extends defineRecord('CityData', {
  pincodes: requiredListOf(PinCodeData),
  name: text,
  code: text,
}) {}

export class StateData extends defineRecord('StateData', {
  cities: requiredListOf(CityData),
  name: text,
  code: text,
}) {}

export class ZoneData extends defineRecord('ZoneData', {
  states: requiredListOf(StateData),
  name: text,
  code: text,
}) {}

const CountryNode = defineRecord('CountryData', {
  zones: requiredListOf(ZoneData),
  name: text,
  code: text,
});

export class CountryData extends defineRecord('CountryData', { name: text, code: text }) {
  /** Walks the whole tree; fails as a whole when any node is malformed. Read each country with this. */
  static override fromJson<T>(this: new () => T, json: unknown): T {
    const { name, code } = CountryNode.fromJson(json);
    const country = new this();
    Object.assign(country as object, { name, code });
    return country;
  }
}

/** A pick-list item; `code` keeps the text of any value. */
export class DropDownListItemServer extends defineRecord('DropDownListItemServer', {
  name: text,
  code: anyText,
}) {}

/** The reply of the master-data download: ten lists, each empty when missing or null. */
export class MasterData extends defineRecord('MasterData', {
  listaccountmaster: listOf(AccountMaster),
  listcommonmaster: listOf(CommonMaster),
  listteammaster: listOf(TeamMaster),
  listlanguagemaster: listOf(LanguageMaster),
  listproductmaster: listOf(ProductMaster),
  listlocationmaster: listOf(LocationData),
  listusertype: listOf(UserType),
  listprofileData: listOf(User),
  listusertyperec: listOf(UserType),
  listMilestone: listOf(Milestone),
}) {}

/**
 * A lead or project row. The server sends four keys in lower case; the table `LeadoppMaster` and `toJson` use
 * camel case, so a table row is read with `fromJsonDB`.
 */
export class LeadoppMaster extends defineRecord('LeadoppMaster', {
  id: text,
  projectName: text.wire('projectname'),
  leadName: text.wire('leadname'),
  leadMobile: text.wire('leadmobile'),
  teamId: text.wire('teamid'),
  type: text,
}) {}

/** A row of the local table `InvoiceNo`. */
export class InvoiceNo extends defineRecord('InvoiceNo', { invoiceno: text }) {}
