import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import type { JsonObject } from '../../models/codec';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import { CommanServices } from '../../services/comman_services';
import { alertTexts, expectToast, requestsTo, stackOf, worldPerTest } from '../../test/screen_fixture';

const world = worldPerTest();

/** Signs a demo member in, his record changed as given, and caches his master data as the sign-in does. */
async function signIn(mbid: string, changes: JsonObject = {}): Promise<User> {
  const found = findListMember(demoStore, mbid);
  if (!found) throw new Error(`No demo member ${mbid}`);
  const user = User.fromJson({ ...userRecord(found), ...changes });
  setCurrentUser(user);
  await new CommanServices().getAllMasterData();
  return user;
}

const topPage = () => {
  const pages = document.querySelectorAll('ion-app .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
};
const nativeInput = (label: string) =>
  topPage()?.querySelector<HTMLInputElement>(`input[aria-label="${CSS.escape(label)}"]`) ??
  [...(topPage()?.querySelectorAll('ion-input') ?? [])]
    .find((field) => field.label === label)
    ?.querySelector('input');

async function open(): Promise<{ closed: Promise<unknown> }> {
  const closed = openScreen(world.nav, 'CarpenterManagePage');
  await expect.poll(() => nativeInput('First Name *')).toBeTruthy();
  return { closed };
}

describe('CarpenterManagePage', () => {
  it('opens for the dealer', async () => {
    await signIn('DL0301');
    await open();
    await expect.poll(() => nativeInput('State *')?.value).toBe('Maharashtra');
    console.log(alertTexts(), stackOf(world.nav), requestsTo('GetMasterData').length);
    void page;
    void userEvent;
    void expectToast;
  });
});
