/*
 * Drives both terms pages in a real browser against the demo services, from opening by route name
 * to the resulting route stack, requests and toasts. A contractor is stored in the database before
 * each case, because accepting the terms reads the member from there. The cases cover the
 * read-only view, the tick box with its two buttons, an accepted reply with and without master
 * data, and a refused or unreadable reply. Failures are registered by service name before the tap
 * that sends the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DatabaseHelper } from '../../data/database_helper';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { getCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import { poorConnectionText } from '../../utils/uidata';
import { expectToast, requestsTo, stackOf, toasts, worldPerTest } from '../../test/screen_fixture';

// The demo's contractor, who has not accepted the terms yet.
const contractor = new User({ t_usid: 402, t_mbid: 'CT0402', t_frnm: 'Imran', mtyprank: '3', t_mtyp: '4' });

const ok = () => page.getByRole('button', { name: 'OK', exact: true });
const cancel = () => page.getByRole('button', { name: 'CANCEL', exact: true });
const box = () => page.getByRole('checkbox', { name: 'Please accept term & condition.' });

/** The headings of the sections and the marks before their clauses, as shown. */
function shownSections(): { heading: string; marks: string[] }[] {
  // Reads the DOM directly because the marks are aria-hidden, which keeps them out of role
  // queries.
  return [...document.querySelectorAll('.terms-text section')].map((section) => ({
    heading: section.querySelector('h2')?.textContent ?? '',
    marks: [...section.querySelectorAll('.terms-mark')].map((mark) => mark.textContent ?? ''),
  }));
}

const bullets = (count: number) => Array<string>(count).fill('\u2022');
/**
 * Spelled out here instead of importing hindiLetters, so a change of the page's letters is
 * noticed. letters(6) gives "क)" to "च)"; twelve is the most it can give, as slice stops at the
 * end of the string.
 */
const letters = (count: number) => [...'कखगघङचछजझञटठ'].slice(0, count).map((letter) => `${letter})`);

describe('the terms pages', () => {
  const world = worldPerTest();

  beforeEach(async () => {
    await DatabaseHelper._instance.saveUser(contractor);
  });

  async function open(name: 'MyTermsNcondition_page' | 'CarpTermsNcondition_page', mustAccept: boolean) {
    const closed = openScreen(world.nav, name, { mustAccept });
    // Both languages have three sections, so this count shows that the text has been drawn before
    // a case looks at it.
    await expect.poll(() => document.querySelectorAll('.terms-text section').length).toBe(3);
    // Wrapped: an async function handed the promise itself would wait for the page to close.
    return { closed };
  }

  it.each([
    [
      'MyTermsNcondition_page',
      'Terms & Conditions',
      [
        { heading: 'General:', marks: bullets(7) },
        { heading: 'Rewards & Redemption:', marks: bullets(9) },
        { heading: 'Program Related Guidelines:', marks: bullets(9) },
      ],
    ],
    [
      'CarpTermsNcondition_page',
      'नियम एवं शर्तें',
      [
        { heading: 'सामान्य:', marks: letters(6) },
        { heading: 'रिवॉर्ड और रिडेम्पशन:', marks: letters(12) },
        { heading: 'प्रोग्राम सम्बन्धी दिशानिर्देश:', marks: letters(10) },
      ],
    ],
  ] as const)('%s read from the drawer shows "%s" and its text alone', async (name, title, sections) => {
    await open(name, false);
    expect(document.querySelector('ion-title')?.textContent).toBe(title);
    expect(shownSections()).toEqual(sections);
    // With mustAccept false the acceptance panel is not rendered at all, rather than hidden or
    // disabled.
    expect(document.querySelectorAll('input[type="checkbox"], .terms-actions')).toHaveLength(0);
  });

  it('enables "OK" exactly while the box is ticked; "CANCEL" returns to the opener', async () => {
    const { closed } = await open('MyTermsNcondition_page', true);
    await expect.element(ok()).toBeDisabled();
    await box().click();
    await expect.element(ok()).toBeEnabled();
    await box().click();
    await expect.element(ok()).toBeDisabled();

    await cancel().click();
    // CANCEL pops the route without a value, so the promise from openScreen resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(stackOf(world.nav)).toEqual(['/']);
    expect(requestsTo('UpdateTermsAndCondition')).toEqual([]);
  });

  it.each<[string, DemoFailure | undefined, string[]]>([
    ['downloaded', undefined, []],
    ['not downloaded', { kind: 'not-json' }, [poorConnectionText]],
  ])(
    'accepted, the stored member signs in and the dashboard opens alone, the master data %s',
    async (_, download, shown) => {
      if (download) demoFailures.set('GetMasterData', download);
      await open('CarpTermsNcondition_page', true);
      await box().click();
      await ok().click();

      await expect.poll(() => stackOf(world.nav), { timeout: 5000 }).toEqual(['/dashboard']);
      // The id comes from the member saved in beforeEach, which acceptTerms reads back from the
      // database before it sends.
      expect(requestsTo('UpdateTermsAndCondition').map((request) => request.body)).toEqual([{ t_usid: 402 }]);
      // One request in both rows: a failed download is not repeated and does not keep the
      // dashboard from opening.
      expect(requestsTo('GetMasterData')).toHaveLength(1);
      expect(getCurrentUser()?.t_mbid).toBe('CT0402');
      await expect.poll(toasts).toEqual(shown);
    },
  );

  // The second row has no server message, so the page falls back to its fixed "Invalid
  // Credential!" text.
  it.each<[string, DemoFailure, string]>([
    [
      'refused with a message',
      { kind: 'code', message: 'Terms not recorded.', messageKey: 'ResponseMessage' },
      'Terms not recorded.',
    ],
    ['refused without one', { kind: 'code' }, 'Invalid Credential!'],
    ['lost on the way', { kind: 'not-json' }, poorConnectionText],
  ])('%s, the acceptance shows "%s" and the page stays ticked', async (_, failure, text) => {
    demoFailures.set('UpdateTermsAndCondition', failure);
    await open('MyTermsNcondition_page', true);
    await box().click();
    await ok().click();

    await expectToast(text);
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'MyTermsNcondition_page']);
    await expect.element(box()).toBeChecked();
    await expect.element(ok()).toBeEnabled();
    expect(toasts()).toEqual([text]);
    // A refused acceptance returns before loadMasterData, so no download may have been asked for.
    expect(requestsTo('GetMasterData')).toEqual([]);
  });
});
