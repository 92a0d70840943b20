import type { HttpHandler } from 'msw';
import type { User } from '../../models/user';
import { badRequest, invalidUser, noRecord, ok, refuse } from '../envelope';
import {
  activationGiftMembers,
  associatedMembers,
  droppedOutMembers,
  filterMembers,
  findListMember,
  memberPage,
  portfolioNotFilled,
  quietDealers,
  sectionRank,
} from '../member_lists';
import { pictureAddress } from '../pictures';
import { hasPortfolio } from './portfolio';
import { applyChanges, memberBody, userRecord } from '../records';
import type { ListMember } from '../seeds/associated';
import { endpoint, type DemoReply } from '../server';
import type { DemoStore } from '../store';

// The member lists, member look-ups and verifications of the demo server. Lists are pages of ten; who is
// associated with whom is in member_lists.ts.

/** A page number as the app sends it: a whole number from 1. */
function pageOf(query: URLSearchParams): number | undefined {
  const page = query.get('page') ?? '';
  return /^[1-9]\d*$/.test(page) ? Number(page) : undefined;
}

function wholeNumber(value: string | null): number | undefined {
  return value !== null && /^-?\d+$/.test(value) ? Number(value) : undefined;
}

/** The member a list is for: "mbid" names him and "userrank" must be his rank. */
function lister(store: DemoStore, query: URLSearchParams): ListMember | undefined {
  const member = findListMember(store, query.get('mbid'));
  return member && member.mtyprank === query.get('userrank') ? member : undefined;
}

/** Field staff verify the members of their own KRE list. */
function verifier(store: DemoStore, query: URLSearchParams, member: ListMember): ListMember | undefined {
  const staff = findListMember(store, query.get('mbid'));
  if (!staff || staff.mtyprank !== '0') return undefined;
  return associatedMembers(store, staff).some((m) => m.t_mbid === member.t_mbid) ? staff : undefined;
}

function pagedList(
  name: string,
  select: (store: DemoStore, query: URLSearchParams, member: ListMember) => ListMember[] | string,
): HttpHandler {
  return endpoint('GET', name, ({ query, store }): DemoReply => {
    const page = pageOf(query);
    if (page === undefined) return badRequest();
    const member = lister(store, query);
    if (!member) return refuse(invalidUser);
    const members = select(store, query, member);
    return typeof members === 'string' ? refuse(members) : ok(memberPage(store, members, page));
  });
}

/** The list type the app sent; a list request without one is malformed. */
function listType(query: URLSearchParams): number | undefined {
  return wholeNumber(query.get('ListType'));
}

/** What a verification leaves on the member: his approval at its level, or his rejection (code 2). */
function verdict(user: User, approved: 'KREVerified' | 'Verified', code: number) {
  const status = user.t_vsta === 'Rejected' ? 'Rejected' : approved;
  return { t_verificationstatus: status, t_vsta: status, t_verf: status === 'Rejected' ? 2 : code };
}

export const associatedEndpoints: HttpHandler[] = [
  pagedList('GetUserList_CC', (store, query, member) => {
    const rank = sectionRank(query.get('section'));
    const type = listType(query);
    const milestone = wholeNumber(query.get('Mcod'));
    const memberId = query.get('MemberId');
    const status = query.get('Status');
    const userstatus = query.get('userstatus');
    if (!rank || type === undefined || milestone === undefined) return 'Invalid list request.';
    if (memberId === null || status === null || userstatus === null) return 'Invalid list request.';
    return filterMembers(associatedMembers(store, member), {
      rank,
      listType: type,
      memberId,
      milestoneCode: milestone,
      status,
      userstatus,
    });
  }),
  // The activation-gift list (list type 4 as the app sends it): carpenters whose gift is still to be given.
  pagedList('GetActivationCC', (store, query, member) => {
    const memberId = query.get('MemberId');
    if (query.get('section') !== '3' || listType(query) === undefined || memberId === null) {
      return 'Invalid list request.';
    }
    return activationGiftMembers(associatedMembers(store, member)).filter(
      (m) => memberId === 'NA' || m.t_mbid === memberId,
    );
  }),
  pagedList('GetddDealer', (store, query, member) => {
    const type = listType(query);
    const memberId = query.get('MemberId');
    if (query.get('section') !== '2' || type === undefined || memberId === null)
      return 'Invalid list request.';
    return quietDealers(associatedMembers(store, member), type).filter(
      (m) => memberId === 'NA' || m.t_mbid === memberId,
    );
  }),
  // The member is named by "MemberId" here, and no rank is sent.
  endpoint('GET', 'GetPortfolioCC', ({ query, store }): DemoReply => {
    const page = pageOf(query);
    if (page === undefined) return badRequest();
    const member = findListMember(store, query.get('MemberId'));
    if (!member) return refuse(invalidUser);
    const unfilled = portfolioNotFilled(associatedMembers(store, member)).filter(
      (m) => !hasPortfolio(store, m.t_mbid),
    );
    return ok(memberPage(store, unfilled, page));
  }),

  endpoint('GET', 'Associateccdealer', ({ query, store }): DemoReply => {
    const member = findListMember(store, query.get('mbid'));
    if (
      !member ||
      String(member.t_usid) !== query.get('userID') ||
      member.t_mtyp !== query.get('UserType') ||
      listType(query) === undefined
    ) {
      return refuse(invalidUser);
    }
    const dealer = associatedMembers(store, member).find(
      (m) => m.t_mbid === query.get('SearchById') && m.mtyprank === '2',
    );
    return dealer ? ok([userRecord(dealer)]) : refuse(noRecord);
  }),
  endpoint('GET', 'GetAssociateById', ({ query, store }): DemoReply => {
    const member = findListMember(store, query.get('mbid'));
    return member ? ok([userRecord(member)]) : refuse(noRecord);
  }),
  endpoint('GET', 'GetUserProfileData', ({ query, store }): DemoReply => {
    const member = findListMember(store, query.get('mbid'));
    return member && String(member.t_usid) === query.get('userID')
      ? ok([userRecord(member)])
      : refuse(noRecord);
  }),

  // KRE verification: the ID proof and the visiting card come back as "idproof-visitingcard" addresses.
  endpoint('POST', 'VerifyUser', ({ query, body, store }): DemoReply => {
    const user = memberBody(body);
    if (!user) return badRequest();
    const member = findListMember(store, user.t_mbid ?? null);
    if (!member) return refuse(noRecord);
    if (!verifier(store, query, member)) return refuse('You are not allowed to verify this member.');
    if (member.t_verificationstatus === 'Verified') return refuse('Member is already verified.');
    const idProof = pictureAddress(store, member, 'id-proof', user.t_idip);
    const visitingCard = pictureAddress(store, member, 'visiting-card', user.t_vcrd);
    applyChanges(member, user);
    Object.assign(member, { t_idip: idProof, t_vcrd: visitingCard }, verdict(user, 'KREVerified', 3));
    return ok(`${idProof}-${visitingCard}`, 'Member verified successfully.');
  }),
  // KRM verification: only a field user who is a KRM verifier ("column1" "Y"), after the KRE's.
  endpoint('POST', 'VerifyUserByKRM', ({ query, body, store }): DemoReply => {
    const user = memberBody(body);
    if (!user) return badRequest();
    const member = findListMember(store, user.t_mbid ?? null);
    if (!member) return refuse(noRecord);
    const staff = verifier(store, query, member);
    if (!staff || staff.column1 !== 'Y') return refuse('You are not allowed to verify this member.');
    if (member.t_verificationstatus !== 'KREVerified')
      return refuse('Member is not verified by the KRE yet.');
    applyChanges(member, user);
    Object.assign(member, verdict(user, 'Verified', 1));
    return ok('Member verified successfully.');
  }),

  // The dropped-out carpenters of a field user; the list type is sent but does not narrow this list.
  pagedList('GetDropoutCC', (store, query, member) => {
    const memberId = query.get('MemberId');
    if (member.mtyprank !== '0') return 'Only field staff have a dropout list.';
    if (query.get('section') !== '3' || listType(query) === undefined || memberId === null) {
      return 'Invalid list request.';
    }
    return droppedOutMembers(associatedMembers(store, member)).filter(
      (m) => memberId === 'NA' || m.t_mbid === memberId,
    );
  }),
];
