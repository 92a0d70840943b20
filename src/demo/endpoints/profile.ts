import { http, HttpResponse, type HttpHandler } from 'msw';
import { config } from '../../config';
import type { JsonObject, JsonValue } from '../../models/codec';
import { Recommendation } from '../../models/recommendation';
import { badRequest, invalidUser, noRecord, ok, refuse } from '../envelope';
import { demoCommonMaster, demoLanguages } from '../master_data';
import {
  associatedMembers,
  demoListMembers,
  findListMember,
  fullName,
  listMemberByUserId,
  text,
  type ListStore,
} from '../member_lists';
import { demoPicturePattern, keepPhoto, pictureAddress, servedPicture } from '../pictures';
import { applyChanges, memberBody, recommendationBody } from '../records';
import type { ListMember } from '../seeds/associated';
import { NO_DATE } from '../seeds/members';
import { endpoint, type DemoReply } from '../server';
import { demoStore, type DemoStore } from '../store';

// The profile endpoints of the demo server: a member's programme profile, his TDS certificates, the profile
// saves and the pictures they send, kept in the profile slice.

/** The code of a list item by its text: the member record keeps the ID-proof type's name, the profile its code. */
function commonCode(key: string, text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  const item = demoCommonMaster().find((row) => row.KEY === key && row.TEXT === text);
  return typeof item?.ID === 'string' ? item.ID : undefined;
}

/**
 * A member's programme profile, the form the profile screens edit: his record under the recommendation's keys,
 * with the names of his party and head contractor looked up.
 */
function profileRecommendation(store: ListStore, member: ListMember): JsonObject {
  const s = (key: string) => (typeof member[key] === 'string' ? (member[key] as string) : undefined);
  const dealer = member.mtyprank === '2';
  const party = findListMember(store, s('t_paid') ?? null);
  const headId = s('t_hdmn')?.toUpperCase();
  const head = demoListMembers(store).find((m) => headId !== undefined && m.t_mbid === headId);
  return new Recommendation({
    id: member.t_usid,
    t_usid: member.t_usid,
    t_acid: s('t_acid'),
    t_mtyp: Number(member.t_mtyp),
    t_rgdt: s('enrollDate'),
    t_stat: 'Enrolled',
    t_ccty: 'IN',
    t_cste: s('t_stat'),
    t_city: s('t_city'),
    t_pstc: s('t_pstc'),
    t_telp: s('t_mobl'),
    t_recd: s('enrollDate'),
    t_team: s('t_team'),
    t_adl1: s('t_adl1'),
    t_adl2: s('t_adl2'),
    t_emal: s('t_emal'),
    t_frnm: s('firmname'),
    t_fsnm: s('t_frnm'),
    t_ltnm: s('t_ltnm'),
    t_mdnm: s('t_mdnm'),
    t_vcrd: s('t_vcrd'),
    t_zone: s('t_zone'),
    zone_name: s('zonename'),
    cste_name: s('statename'),
    mtyp_name: s('mtypName'),
    city_name: s('cityname'),
    kreid: s('t_krei'),
    kreName: s('kreName'),
    t_paid: s('t_paid'),
    paidName: s('paidName') ?? (party && fullName(party)),
    t_paty: s('t_paty'),
    patyName: party && text(party.mtypName),
    teamname: s('teamname'),
    isoffline: 1,
    recommendType: dealer ? 'Dealer' : 'Carpenter',
    t_pal1: s('t_pad1') ?? s('t_adl1'),
    t_pal2: s('t_pad2') ?? s('t_adl2'),
    t_pezo: s('t_pzon') ?? s('t_zone'),
    t_pest: s('t_psta') ?? s('t_stat'),
    t_pecy: s('t_pcty') ?? s('t_city'),
    t_pepc: s('t_ppin') ?? s('t_pstc'),
    t_bidt: s('t_dtob'),
    t_annv: s('t_anvy'),
    t_amob: s('t_amob'),
    t_wmob: s('t_wmob'),
    t_plng: s('t_plng'),
    t_shpm: s('t_shpm'),
    t_cpwr: typeof member.t_cpwr === 'number' ? member.t_cpwr : undefined,
    t_prnm: s('t_prnm'),
    t_mipt: s('t_mipt'),
    t_idip: s('t_idip'),
    t_idpt: commonCode('KRE ID PROOF', s('t_idpt')),
    t_seqs: s('t_seqs'),
    t_hdmn: s('t_hdmn'),
    t_mrst: s('t_mrst'),
    t_scar: s('t_prnm'),
    pezo_name: s('pzonname') ?? s('zonename'),
    pest_name: s('pstaname') ?? s('statename'),
    pecy_name: s('pctyname') ?? s('cityname'),
    t_relg: s('t_relg'),
    isenrolled: 1,
    isreject: 0,
    relg_name: s('relgName'),
    plng_Name: s('plngName'),
    hdmn_name: head && fullName(head),
    t_gstn: s('gstin'),
    adharno: s('adharno'),
    t_pano: s('t_pano'),
    t_pimg: s('t_pimg'),
    mtyprank: member.mtyprank,
  }).toJson();
}

/** How a saved profile key goes into the member record: a text, a date, a picture, a code with its name. */
type MemberField =
  | { kind: 'text'; to: string }
  | { kind: 'date'; to: string }
  | { kind: 'picture'; to: string; picture: string }
  | { kind: 'code'; to: string; name: string; names: (code: string) => string | undefined };

const textOf = (value: JsonValue | undefined) => (typeof value === 'string' ? value : undefined);
const commonText = (key: string) => (code: string) =>
  textOf(demoCommonMaster().find((row) => row.KEY === key && row.ID === code)?.TEXT);
const languageText = (code: string) => textOf(demoLanguages().find((row) => row.t_lcod === code)?.t_lang);

/**
 * The keys of a saved profile that the member record also carries, by profile key. A text sent as null leaves
 * the member's as it was; a cleared date or a removed picture clears his.
 */
const memberFields: Readonly<Record<string, MemberField>> = {
  t_fsnm: { kind: 'text', to: 't_frnm' },
  t_mdnm: { kind: 'text', to: 't_mdnm' },
  t_ltnm: { kind: 'text', to: 't_ltnm' },
  t_frnm: { kind: 'text', to: 'firmname' },
  t_adl1: { kind: 'text', to: 't_adl1' },
  t_adl2: { kind: 'text', to: 't_adl2' },
  t_pstc: { kind: 'text', to: 't_pstc' },
  t_emal: { kind: 'text', to: 't_emal' },
  t_amob: { kind: 'text', to: 't_amob' },
  t_wmob: { kind: 'text', to: 't_wmob' },
  t_pal1: { kind: 'text', to: 't_pad1' },
  t_pal2: { kind: 'text', to: 't_pad2' },
  t_pezo: { kind: 'text', to: 't_pzon' },
  t_pest: { kind: 'text', to: 't_psta' },
  t_pecy: { kind: 'text', to: 't_pcty' },
  t_pepc: { kind: 'text', to: 't_ppin' },
  pezo_name: { kind: 'text', to: 'pzonname' },
  pest_name: { kind: 'text', to: 'pstaname' },
  pecy_name: { kind: 'text', to: 'pctyname' },
  t_shpm: { kind: 'text', to: 't_shpm' },
  t_cpwr: { kind: 'text', to: 't_cpwr' },
  t_seqs: { kind: 'text', to: 't_seqs' },
  t_scar: { kind: 'text', to: 't_prnm' },
  t_hdmn: { kind: 'text', to: 't_hdmn' },
  t_gstn: { kind: 'text', to: 'gstin' },
  t_pano: { kind: 'text', to: 't_pano' },
  adharno: { kind: 'text', to: 'adharno' },
  t_bidt: { kind: 'date', to: 't_dtob' },
  t_annv: { kind: 'date', to: 't_anvy' },
  t_mrst: { kind: 'code', to: 't_mrst', name: 'mrstName', names: commonText('Marital Status') },
  t_relg: { kind: 'code', to: 't_relg', name: 'relgName', names: commonText('KRE Religion Master') },
  t_plng: { kind: 'code', to: 't_plng', name: 'plngName', names: languageText },
  // The member record keeps the ID-proof type by its name.
  t_idpt: { kind: 'code', to: 't_idpt', name: 't_idpt', names: commonText('KRE ID PROOF') },
  t_idip: { kind: 'picture', to: 't_idip', picture: 'id-proof' },
  t_mipt: { kind: 'picture', to: 't_mipt', picture: 'member-pic' },
  t_vcrd: { kind: 'picture', to: 't_vcrd', picture: 'visiting-card' },
  t_pimg: { kind: 'picture', to: 't_pimg', picture: 'pan-card' },
};

/** A date the forms send ("1985-07-04 00:00:00.000") in the server's own form, as it answers dates. */
function serverDate(value: JsonValue): JsonValue {
  const match = typeof value === 'string' ? /^(\d{4}-\d\d-\d\d)[ T](\d\d:\d\d:\d\d)/.exec(value) : null;
  return match ? `${match[1]}T${match[2]}` : value;
}

/**
 * The profile as the server keeps it: the record sent whole, its dates in the server's form, a sent picture
 * as the address where it is now served, and the display names of the language and religion chosen.
 */
function keptProfile(store: DemoStore, member: ListMember, record: Recommendation): JsonObject {
  const kept: Record<string, JsonValue> = { ...record.toJson() };
  for (const [key, field] of Object.entries(memberFields)) {
    const value = kept[key] ?? null;
    if (field.kind === 'date') kept[key] = serverDate(value);
    if (field.kind === 'picture') kept[key] = keepPhoto(store, member.t_mbid, field.picture, value) ?? value;
  }
  const named = (code: JsonValue | undefined, names: (code: string) => string | undefined) =>
    typeof code === 'string' && code !== '' ? (names(code) ?? null) : null;
  kept.relg_name = named(kept.t_relg, commonText('KRE Religion Master'));
  kept.plng_Name = named(kept.t_plng, languageText);
  return kept;
}

/** The saved profile's values in the member record, so his record as sent from now on shows them. */
function intoMember(member: ListMember, kept: JsonObject): void {
  const target = member as Record<string, JsonValue | undefined>;
  for (const [key, field] of Object.entries(memberFields)) {
    const value = kept[key] ?? null;
    switch (field.kind) {
      case 'text':
        if (value !== null) target[field.to] = value;
        break;
      case 'date':
        target[field.to] = value ?? NO_DATE;
        break;
      case 'picture':
        target[field.to] = value ?? '';
        break;
      case 'code':
        if (value === null) break;
        target[field.name] = typeof value === 'string' ? (field.names(value) ?? '') : '';
        if (field.to !== field.name) target[field.to] = value;
        break;
    }
  }
}

/**
 * A member's TDS certificates: four quarters for parties and carpenters; the current one has no end yet. Field
 * staff have none, nor has a member whose verification is still pending: nothing has been paid to him.
 */
function demoTds(member: ListMember): JsonObject[] {
  if (member.mtyprank === '0' || member.t_verificationstatus === 'Pending') return [];
  const quarters = [
    ['Q1', '2024-04-01', '2024-06-30'],
    ['Q2', '2024-07-01', '2024-09-30'],
    ['Q3', '2024-10-01', '2024-12-31'],
    ['Q4', '2025-01-01', undefined],
  ] as const;
  return quarters.map(([quarter, from, to]) => ({
    accountid: text(member.t_acid),
    name: `TDS Certificate ${quarter} FY 2024-25`,
    fromdate: `${from}T00:00:00`,
    todate: to === undefined ? null : `${to}T00:00:00`,
    filepath: `${new URL(config.baseAddress).origin}/TolvaniWebAPI/Uploads/tds/${member.t_mbid}-${quarter}-2024-25.pdf`,
  }));
}

const notAllowed = 'You are not allowed to change this member.';

export const profileEndpoints: HttpHandler[] = [
  endpoint('GET', 'GetRecommandationById', ({ query, store }): DemoReply => {
    const member = findListMember(store, query.get('mbid'));
    if (!member || member.mtyprank === '0') return refuse(noRecord);
    return ok([store.profile.records.get(member.t_mbid) ?? profileRecommendation(store, member)]);
  }),
  endpoint('GET', 'GetTDS', ({ query, store }): DemoReply => {
    const member = findListMember(store, query.get('mbid'));
    return member ? ok(demoTds(member)) : refuse(noRecord);
  }),

  // A member's programme profile, found by his account id: kept whole, answered from then on, and the values
  // his member record also carries written into it.
  endpoint('POST', '/AddUpdateRecommandationProfile', ({ body, store }): DemoReply => {
    const record = recommendationBody(body);
    if (!record) return badRequest();
    const sender = listMemberByUserId(store, record.t_usid);
    if (!sender) return refuse(invalidUser);
    const member = demoListMembers(store).find((m) => record.t_acid && m.t_acid === record.t_acid);
    if (!member) return refuse(noRecord);
    // Field staff edit the members of their own lists only.
    if (
      sender.mtyprank === '0' &&
      !associatedMembers(store, sender).some((m) => m.t_mbid === member.t_mbid)
    ) {
      return refuse(notAllowed);
    }
    const pan = record.t_pano?.trim().toUpperCase() ?? '';
    if (record.mtyprank === '2' && pan === '') return refuse('Please enter PAN number.');
    const others = demoListMembers(store).filter((m) => m.t_mbid !== member.t_mbid);
    if (pan !== '' && others.some((m) => text(m.t_pano).toUpperCase() === pan)) {
      return refuse('PAN number already registered.');
    }
    const kept = keptProfile(store, member, record);
    store.profile.records.set(member.t_mbid, kept);
    intoMember(member, kept);
    return ok('Profile updated successfully.');
  }),
  // A profile save with a mobile change, by the member or by his field staff. "Data" names three pictures:
  // visiting card, PAN card and ID proof, in this order.
  endpoint('POST', '/UpdateProfile', ({ query, body, store }): DemoReply => {
    const user = memberBody(body);
    if (!user || query.get('IsMobileUpdate') !== '1') return badRequest();
    const member = findListMember(store, user.t_mbid ?? null);
    const by = findListMember(store, query.get('mbid'));
    if (!member || !by) return refuse(noRecord);
    const own = by.t_mbid === member.t_mbid;
    if (!own && !associatedMembers(store, by).some((m) => m.t_mbid === member.t_mbid)) {
      return refuse('You are not allowed to change this member.');
    }
    if (!/^\d{10}$/.test(user.t_mobl ?? '')) return refuse('Please enter valid mobile number.');
    const taken = store.members.some((m) => m.t_mobl === user.t_mobl && m.t_mbid !== member.t_mbid);
    if (taken) return refuse('Mobile number already registered.');
    const visitingCard = pictureAddress(store, member, 'visiting-card', user.t_vcrd);
    const panCard = pictureAddress(store, member, 'pan-card', user.t_pimg);
    const idProof = pictureAddress(store, member, 'id-proof', user.t_idip);
    applyChanges(member, user);
    Object.assign(member, { t_vcrd: visitingCard, t_pimg: panCard, t_idip: idProof });
    return ok(`${visitingCard}-${panCard}-${idProof}`, 'Profile updated successfully.');
  }),

  // The pictures sent above, served where their addresses point (no "Token": an image request has none).
  http.get(demoPicturePattern, ({ request }) => {
    const picture = servedPicture(demoStore, request.url);
    if (picture === undefined) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(picture.bytes, { headers: { 'content-type': picture.contentType } });
  }),
];
