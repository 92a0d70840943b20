import { defineRecord, int, listOf, text } from './codec';

/** The date text that stands for no date. */
export const NO_DATE = '1970-01-01T00:00:00';

/** Multi-choice fields hold the texts of the chosen master items joined by " , ". */
export function joinChoices(texts: readonly string[]): string {
  return texts.join(' , ');
}

/**
 * The texts of a multi-choice field: split at every "," with the blanks around each part trimmed, since
 * stored values are not always written with " , "; an absent or empty field has none.
 */
export function splitChoices(value: string | undefined): string[] {
  if (value === undefined || value === '') return [];
  return value.split(',').map((part) => part.trim());
}

/** A project photo. In a reply `image` is the photo's address; in a request, the photo itself. */
export class ProjectImages extends defineRecord('ProjectImages', {
  memberprojectid1: text,
  projectimagesid: text,
  room_type: text,
  furniture_type: text,
  image: text,
  memberid: text,
  login_user: text,
}) {}

/** A project of the member's portfolio, with its photos. */
export class ProjectDetails extends defineRecord('ProjectDetails', {
  memberprojectid: text,
  name: text,
  projecttype: text,
  description: text,
  projectdate: text,
  memberid: text,
  login_user: text,
  project_images: listOf(ProjectImages),
}) {
  /** The project date, unless the server's text stands for no date. */
  get shownDate(): string | undefined {
    const date = this.projectdate;
    return date === NO_DATE || date === '1900-01-01T00:00:00' ? undefined : date;
  }
}

/** A member's work portfolio; the screens edit a received one in place and send it back. */
export class MemberPortfolio extends defineRecord('MemberPortfolio', {
  memberid: text,
  citycode: text,
  city: text,
  statecode: text,
  state: text,
  address1: text,
  address2: text,
  memberimage: text,
  area: text,
  product_services: text,
  innersheet: int,
  outersheet: int,
  is_contractor: int,
  teamsize: int,
  workshop: int,
  workshop_name: text,
  workshop_address: text,
  workshop_tools: text,
  totalexp: text,
  lastupdateon: text,
  laminate_usage: int,
  most_work_area: text,
  membertype: text,
  lastsheet: int,
  architectname: text,
  architectmobile: text,
  dob: text,
  anniversary: text,
  ismarried: int,
  isparents: int,
  project_details: listOf(ProjectDetails),
}) {
  /** Whether a portfolio was saved for the member: the verification form reads a present `memberid` so. */
  get isSaved(): boolean {
    return this.memberid !== undefined;
  }
}

let currentPortfolio: MemberPortfolio | undefined;

/** The portfolio the portfolio screen loaded last; the child and project screens take the member id from it. */
export function getCurrentPortfolio(): MemberPortfolio | undefined {
  return currentPortfolio;
}

export function setCurrentPortfolio(portfolio: MemberPortfolio | undefined): void {
  currentPortfolio = portfolio;
}

/** A child of the member; `id` is absent until the child is saved. */
export class ChildDetails extends defineRecord('ChildDetails', {
  id: int,
  accountid: text,
  createuser: text,
  name: text,
  dob: text,
  gender: text,
  interest: text,
}) {
  get isNew(): boolean {
    return this.id === undefined;
  }

  /** Before sending: the portfolio's member and the signed-in user where absent, "M" without a gender. */
  fillDefaults(portfolioMemberId: string | undefined, signedInMemberId: string | undefined): void {
    this.accountid ??= portfolioMemberId;
    this.createuser ??= signedInMemberId;
    this.gender ??= 'M';
  }

  /** The date of birth, unless it stands for no date. */
  get shownDob(): string | undefined {
    return this.dob === NO_DATE ? undefined : this.dob;
  }
}
