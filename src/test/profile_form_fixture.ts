import { http, HttpResponse } from 'msw';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { Commandll } from '../data/commandll';
import { demoMasterData } from '../demo/master_data';
import { findListMember } from '../demo/member_lists';
import { userRecord } from '../demo/records';
import { demoStore, type DemoMember } from '../demo/store';
import type { JsonObject } from '../models/codec';
import { MasterData } from '../models/comman';
import { User } from '../models/user';
import { RecommendationServices } from '../services/recommendation_services';
import { requestsTo, worker } from './screen_fixture';

// What the tests of the plain profile edit forms (the member's own and the one for an associated member)
// share: the form's controls, the record the demo serves and the record the form sends.

export const field = (hint: string) => page.getByPlaceholder(hint, { exact: true });
export const button = (name: string) => page.getByRole('button', { name, exact: true });
export const dropDown = (label: string) => page.getByRole('combobox', { name: label, exact: true });
export const saveButton = () => button('Save');
export const save = () => saveButton().click();
export const form = () => document.querySelector<HTMLFormElement>('form[aria-label="Edit Profile"]');
/** The text of the field with this hint. */
export const valueOf = (hint: string) =>
  form()?.querySelector<HTMLInputElement>(`input[placeholder="${hint}"], textarea[placeholder="${hint}"]`)
    ?.value;
/** The messages under the fields (the inputs with a counter also hold an empty one of their own). */
export const errorTexts = () =>
  [...(form()?.querySelectorAll('.form-field-error') ?? [])].map((error) => error.textContent);

export const sent = () => requestsTo('AddUpdateRecommandationProfile');

/** The body of the one save sent. */
export async function sentBody(): Promise<Record<string, unknown>> {
  await expect.poll(() => sent().length).toBe(1);
  await expect.poll(() => sent()[0]?.body).toBeDefined();
  return sent()[0]?.body as Record<string, unknown>;
}

/** A member of the demo's lists as his sign-in or a list gives him. */
export const listMember = (mbid: string) => User.fromJson(userRecord(findListMember(demoStore, mbid)!));

/** The cache holds the master data the demo gives `mbid`. */
export async function cacheMasterData(mbid: string): Promise<void> {
  const member = demoStore.members.find((m) => m.t_mbid === mbid) as DemoMember;
  await new Commandll().cacheMasterData(MasterData.fromJson(demoMasterData(demoStore, member)));
}

/** The record the demo server holds for a member, as the form would load it. */
export async function demoRecordOf(mbid: string): Promise<JsonObject> {
  const reply = await new RecommendationServices().getProfiledetails(mbid);
  return reply.data![0]!.toJson();
}

/** The next record read answers `record`, once `gate` has settled when one is given. */
export function serveRecord(record: JsonObject, gate?: Promise<void>): void {
  worker.use(
    http.get(
      /\/GetRecommandationById$/,
      async () => {
        await gate;
        return HttpResponse.json({ ResponseCode: 100, Data: [record] });
      },
      { once: true },
    ),
  );
}
