import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../data/commandll';
import { DatabaseHelper } from '../data/database_helper';
import { demoMasterData } from '../demo/master_data';
import { findListMember } from '../demo/member_lists';
import { userRecord } from '../demo/records';
import { demoStore, type DemoMember } from '../demo/store';
import type { JsonObject } from '../models/codec';
import { MasterData } from '../models/comman';
import { setCurrentUser, User } from '../models/user';
import { setScreensForTest } from '../routes';
import type { PanelName } from '../pages/recommendation/carpenter_form_kit';
import { untilFrame } from './mount';
import { requestsTo, stub, worker } from './screen_fixture';

// The carpenter profile form as its screen tests reach it: its panels and fields on the top page, the record
// the demo server hands it, and the signed-in member whose master data it reads.

export const panelTitles: Readonly<Record<PanelName, string>> = {
  recommendation: 'Recommendation Details',
  personal: 'Personal Details',
  address: 'Address Details',
  work: 'Work Details',
};

export const topPage = () => {
  const pages = document.querySelectorAll('ion-app .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
};
export const panel = (name: PanelName) =>
  topPage()?.querySelector(`section[aria-label="${panelTitles[name]}"]`);
const permanentBox = () => panel('address')?.querySelector('[aria-label="Permanent Address"]');
/** The input labelled `label` in a panel, or in the permanent address of "Address Details". */
export const input = (name: PanelName, label: string, permanent = false) =>
  (permanent ? permanentBox() : panel(name))?.querySelector<HTMLInputElement>(
    `input[aria-label="${CSS.escape(label)}"]`,
  ) ?? undefined;
export const valueOf = (name: PanelName, label: string, permanent = false) =>
  input(name, label, permanent)?.value;
export const permanentField = (label: string) =>
  page.getByRole('group', { name: 'Permanent Address' }).getByRole('textbox', { name: label, exact: true });
export const options = () =>
  [...document.querySelectorAll('[role="option"]')].map((option) => option.textContent);
export const errorTexts = () =>
  [...(topPage()?.querySelectorAll('.form-field-error') ?? [])]
    .map((error) => error.textContent)
    .filter((text) => text !== '');
export const formTitle = () => topPage()?.querySelector('ion-title')?.textContent;
export const formShown = () => input('recommendation', 'First Name *') !== undefined;
export const sent = () => requestsTo('AddUpdateRecommandationProfile');

/** A tap on the bar's save, with no field focused. */
export async function enroll(): Promise<void> {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  topPage()?.querySelector<HTMLElement>('ion-header [aria-label="Enroll"]')?.click();
  await untilFrame(() => true, 2);
}

/** The first record the form sent. */
export async function sentBody(): Promise<Record<string, unknown>> {
  await expect.poll(() => sent()[0]?.body).toBeDefined();
  return sent()[0]?.body as Record<string, unknown>;
}

/** A carpenter's record: West / Maharashtra / Pune, his permanent place West / Gujarat / Ahmedabad. */
export const carpenterRecord: JsonObject = {
  t_acid: 'AC401',
  t_fsnm: 'Ramesh',
  t_mdnm: 'K',
  t_ltnm: 'Patil',
  t_telp: '9810000401',
  t_mtyp: 3,
  mtyp_name: 'Carpenter',
  t_zone: '2',
  t_cste: 'MH',
  t_city: 'PNQ',
  t_pstc: '411001',
  t_adl1: 'Shop 4, Market Road',
  t_pal1: 'Plot 9',
  t_pezo: '2',
  t_pest: 'GJ',
  t_pecy: 'AMD',
  t_pepc: '380001',
  t_mrst: 'Unmarried',
  t_plng: 'HI',
  adharno: '123412341234',
  t_shpm: '1',
  t_seqs: '1',
  t_scar: 'Sita',
  t_stat: 'Approved',
  isenrolled: 1,
  isoffline: 0,
};

/** The demo server's answer to the form's next record fetch. */
export interface RecordServer {
  /** The record with `changes` over it. */
  (changes?: JsonObject): void;
  /** The record, held back until the returned release is called. */
  held(): () => void;
}

export function recordServer(record: JsonObject): RecordServer {
  const serve = (changes: JsonObject = {}, gate?: Promise<void>): void => {
    worker.use(
      http.get(
        /\/GetRecommandationById$/,
        async () => {
          await gate;
          return HttpResponse.json({ ResponseCode: 100, Data: [{ ...record, ...changes }] });
        },
        { once: true },
      ),
    );
  };
  return Object.assign((changes?: JsonObject) => serve(changes), {
    held: () => {
      let release = () => {};
      serve({}, new Promise((resolve) => (release = resolve)));
      return release;
    },
  });
}

/** A member of the demo's lists as the app holds him. */
export const listMember = (mbid: string) => User.fromJson(userRecord(findListMember(demoStore, mbid)!));

/** `mbid` signed in, his row stored and the master data he downloads cached. */
export async function signInWithMasters(mbid: string): Promise<User> {
  const member = listMember(mbid);
  setCurrentUser(member);
  await DatabaseHelper._instance.saveUser(member);
  const demoMember = demoStore.members.find((m) => m.t_mbid === mbid) as DemoMember;
  await new Commandll().cacheMasterData(MasterData.fromJson(demoMasterData(demoStore, demoMember)));
  return member;
}

/** For each test, the profile page under the form as a stand-in; after it, no handler or spy is left. */
export function profileStubPerTest(profileScreen: 'ProfilePage' | 'AssociatedProfilePage'): void {
  beforeEach(() => {
    setScreensForTest({ [profileScreen]: stub('Profile') });
  });
  afterEach(() => {
    setScreensForTest();
    worker.resetHandlers();
    vi.restoreAllMocks();
  });
}
