/*
 * Draws the read-only Personal tab in a real browser and checks its rows, dates and document
 * pictures. A test builds a `User`, `open` sets the signed-in member and pushes the tab, and
 * `shownFields`, `valueOf` and `documents` turn the drawn page back into plain pairs to compare.
 * Drawing comes some time after the push, so a test first polls for something sure to appear and
 * then reads the rest directly. The signed-in member and the shown record are separate inputs: the
 * first decides on the firm name row, the second supplies the values.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setCurrentUser, User } from '../../models/user';
import { stackOf, worldPerTest } from '../../test/screen_fixture';
import { ProfilePersonalWidget } from './profile_personal_widget';

const world = worldPerTest();
let log: MockInstance<typeof console.log>;
// A new spy for each test keeps the trace count in the first test free of lines logged by its
// neighbours.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

// A picture the page can load without the network.
let picture = '';
// Runs after the `it.each` tables are built, so `picture` must be read inside a test body; a table
// entry would capture it before it is filled. The 30 by 40 canvas has the same 3:4 shape as the 75
// by 100 thumbnail expected further down.
beforeAll(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 30;
  canvas.height = 40;
  canvas.getContext('2d')!.fillRect(0, 0, 30, 40);
  picture = canvas.toDataURL('image/png');
});

/**
 * A function rather than a shared constant, because the tab may clear dates in the record it is
 * given and a test overwrites `t_adl2`.
 */
const dealer = () =>
  new User({
    t_mbid: 'DL0301',
    mtyprank: '2',
    firmname: 'Joshi Hardware',
    t_wmob: '9810000302',
    t_amob: '9810000303',
    t_emal: 'meena@example.com',
    t_adl1: 'Shop 12, Laxmi Road',
    t_adl2: 'Near Shaniwar Wada',
    t_dtob: '1985-07-04T00:00:00',
    t_anvy: '2010-02-14T10:30:00',
    mrstName: 'Married',
    relgName: 'Hindu',
    plngName: 'Marathi',
    gstin: '27ABCDE1234F1Z5',
    t_pano: 'ABCDE1234F',
  });

/**
 * The current user must be set before the push, since the tab reads his rank while drawing. The
 * default rank "2" brings the firm name row, hence 13 fields unless a test passes another rank.
 */
function open(member: User, signedInRank = '2'): void {
  setCurrentUser(new User({ t_mbid: 'SIGNED', mtyprank: signedInRank }));
  void world.nav.push(() => <ProfilePersonalWidget member={member} />, { name: 'ProfilePersonalWidget' });
}

/** Each field's label and value, top to bottom. */
function shownFields(): [string | null, string][] {
  return [...document.querySelectorAll<HTMLElement>('.profile-personal .detail-field')].map((field) => [
    field.querySelector('.detail-field-label')!.textContent,
    field.querySelector<HTMLInputElement | HTMLTextAreaElement>('.detail-field-text')!.value,
  ]);
}

/**
 * Undefined means that no row has this label, while an empty string means that the row is there
 * without a value. The firm name test relies on the difference.
 */
const valueOf = (label: string) => shownFields().find(([shown]) => shown === label)?.[1];

/** Each document column as its caption and what stands under it. */
function documents(): [string | null, string][] {
  return [...document.querySelectorAll('.profile-document')].map((column) => [
    column.querySelector('.profile-document-caption')!.textContent,
    column.querySelector('.profile-document-thumb') ? 'picture' : column.lastElementChild!.textContent!,
  ]);
}

describe('the rows', () => {
  it('show the record top to bottom, the firm name first for a signed-in dealer, long addresses in three lines', async () => {
    const member = dealer();
    // Set before `open`, so that the first drawing already holds the long text.
    member.t_adl2 =
      'Flat 7, Shree Ganesh Heights, Near Old Municipal Water Tank, Behind Shivaji Vidyalaya, Paud Road, ' +
      'Kothrud, Pune 411038, Maharashtra, India, and a landmark the courier asked for';
    open(member);
    await expect.poll(shownFields).toHaveLength(13);
    expect(shownFields()).toEqual([
      ['Firm Name', 'Joshi Hardware'],
      ['WhatsApp Mobile Number', '9810000302'],
      ['Alternate Mobile Number', '9810000303'],
      ['Email Id', 'meena@example.com'],
      ['Address Line 1', 'Shop 12, Laxmi Road'],
      ['Address Line 2', member.t_adl2],
      ['DOB', '04-Jul-1985'],
      ['Anniversary', '14-Feb-2010'],
      ['Marital Status', 'Married'],
      ['Religion', 'Hindu'],
      ['Preferred Language', 'Marathi'],
      ['GSTIN', '27ABCDE1234F1Z5'],
      ['PAN No.', 'ABCDE1234F'],
    ]);
    // The hint is read separately from the label because the two differ for the alternate number.
    const placeholder = (label: string) =>
      [...document.querySelectorAll('.detail-field')]
        .find((field) => field.querySelector('.detail-field-label')!.textContent === label)!
        .querySelector<HTMLInputElement>('.detail-field-text')!.placeholder;
    expect(placeholder('Alternate Mobile Number')).toBe('Altern Mobile Number');
    const line2 = document.querySelectorAll<HTMLTextAreaElement>('.profile-personal textarea')[1]!;
    const lineHeight = parseFloat(getComputedStyle(line2).lineHeight);
    // Precision 0 allows a difference below half a pixel, which absorbs the rounding of
    // `clientHeight`. That height includes padding, so vertical padding on the field would break
    // the match with three bare lines.
    expect(line2.clientHeight).toBeCloseTo(3 * lineHeight, 0);
    expect(
      log.mock.calls.flat().filter((line) => String(line).startsWith('Log [Completed Task]')),
    ).toHaveLength(1);
  });

  it.each<[string, string, boolean]>([
    ['a dealer', '2', true],
    ['a distributor', '1', false],
    ['field staff', '0', false],
  ])("show the firm name by the signed-in member's rank: %s", async (_label, rank, shown) => {
    // The shown record's own rank does not count.
    const member = new User({ mtyprank: '1', firmname: 'Joshi Hardware', t_wmob: '9810000302' });
    open(member, rank);
    // This row is present for all three ranks, so waiting for it proves that the tab is drawn.
    // Without the wait, a missing firm name could merely mean that nothing is on the page yet.
    await expect.poll(() => valueOf('WhatsApp Mobile Number')).toBe('9810000302');
    expect(valueOf('Firm Name')).toBe(shown ? 'Joshi Hardware' : undefined);
    expect(shownFields()).toHaveLength(shown ? 13 : 12);
  });

  it('show an empty field for every absent value', async () => {
    open(new User({}));
    await expect.poll(shownFields).toHaveLength(13);
    expect(shownFields().every(([, value]) => value === '')).toBe(true);
    expect(documents()).toEqual([
      ['Id Proof', 'Not Available'],
      ['Visiting Card', 'Not Available'],
      ['Pan Card', 'Not Available'],
    ]);
  });

  it('take neither focus nor input, so the keyboard never opens', async () => {
    open(dealer());
    await expect.poll(shownFields).toHaveLength(13);
    const fields = [...document.querySelectorAll<HTMLInputElement>('.profile-personal .detail-field-text')];
    expect(fields.every((field) => field.disabled)).toBe(true);
    for (const field of fields) {
      // A disabled field ignores `focus()`, so the active element must stay something else.
      field.focus();
      expect(document.activeElement).not.toBe(field);
    }
    // `force` skips the check that the target is ready for a click. The typed letters then go
    // wherever the focus is, and the email must come out unchanged.
    await userEvent.click(page.getByText('Email Id', { exact: true }), { force: true });
    await userEvent.keyboard('xyz');
    expect(valueOf('Email Id')).toBe('meena@example.com');
    expect(stackOf(world.nav)).toEqual(['/', 'ProfilePersonalWidget']);
  });
});

describe('the dates', () => {
  type Case = [
    label: string,
    dtob: string | undefined,
    anvy: string | undefined,
    shown: [dob: string, anniversary: string],
    kept: [dtob: string | undefined, anvy: string | undefined],
  ];
  const zero = '1970-01-01T00:00:00';
  // Absent and unreadable dates part ways here: an absent birth date is skipped and the
  // anniversary is still written, but "soon" or an empty text ends the loop, so a valid 2010-02-14
  // after it stays blank. The birth date goes first, which is why a bad anniversary leaves
  // 04-Jul-1985 standing.
  it.each<Case>([
    [
      'real dates',
      '1985-07-04T00:00:00',
      '2010-02-14T23:59:59',
      ['04-Jul-1985', '14-Feb-2010'],
      ['1985-07-04T00:00:00', '2010-02-14T23:59:59'],
    ],
    ['the zero date in both', zero, zero, ['', ''], [undefined, undefined]],
    [
      'the zero birth date beside a real anniversary',
      zero,
      '2010-02-14T00:00:00',
      ['', '14-Feb-2010'],
      [undefined, '2010-02-14T00:00:00'],
    ],
    [
      'the 1900 date',
      '1900-01-01T00:00:00',
      '1900-01-01T00:00:00',
      ['01-Jan-1900', '01-Jan-1900'],
      ['1900-01-01T00:00:00', '1900-01-01T00:00:00'],
    ],
    [
      'an unreadable birth date, which stops the anniversary',
      'soon',
      '2010-02-14T00:00:00',
      ['', ''],
      ['soon', '2010-02-14T00:00:00'],
    ],
    ['an empty birth date, as unreadable', '', '2010-02-14T00:00:00', ['', ''], ['', '2010-02-14T00:00:00']],
    [
      'an unreadable anniversary',
      '1985-07-04T00:00:00',
      '14/02/2010',
      ['04-Jul-1985', ''],
      ['1985-07-04T00:00:00', '14/02/2010'],
    ],
    ['no dates', undefined, undefined, ['', ''], [undefined, undefined]],
  ])('of %s', async (_label, t_dtob, t_anvy, [dob, anniversary], kept) => {
    const member = new User({ t_wmob: '9810000302', t_dtob, t_anvy });
    open(member);
    // The mobile number is there to be waited for, as both dates may rightly be empty and could
    // not show that drawing is done.
    await expect.poll(() => valueOf('WhatsApp Mobile Number')).toBe('9810000302');
    expect([valueOf('DOB'), valueOf('Anniversary')]).toEqual([dob, anniversary]);
    // The zero date leaves the page's own record, which the edit form is later copied from.
    expect([member.t_dtob, member.t_anvy]).toEqual(kept);
    // Takes the same JSON round trip as the profile page's edit action, so a cleared birth date
    // must not come back in the copy.
    expect(User.fromJson(member.toJson()).t_dtob).toBe(kept[0]);
  });
});

describe('the documents', () => {
  it.each<[string, string | undefined, string]>([
    ['no type', undefined, 'Id Proof'],
    ['an empty type', '', 'Id Proof'],
    ['a type', 'Aadhar Card', 'Aadhar Card'],
  ])('caption the identity proof by %s', async (_label, t_idpt, caption) => {
    open(new User({ t_idpt, t_idip: picture }));
    await expect.poll(documents).toEqual([
      [caption, 'picture'],
      ['Visiting Card', 'Not Available'],
      ['Pan Card', 'Not Available'],
    ]);
  });

  it('open a picture full screen at a tap, and do nothing at a tap on "Not Available"', async () => {
    // An empty address and an absent one must both end as "Not Available"; the third column has a
    // picture to tap.
    open(new User({ t_idpt: 'Aadhar Card', t_idip: '', t_vcrd: undefined, t_pimg: picture }));
    await expect.poll(documents).toEqual([
      ['Aadhar Card', 'Not Available'],
      ['Visiting Card', 'Not Available'],
      ['Pan Card', 'picture'],
    ]);
    const thumbnail = page.getByRole('button', { name: 'Pan Card' });
    // The box is measured after the picture has loaded, so that the size is not that of a loading
    // state.
    await expect
      .poll(() => document.querySelector('.profile-document-picture')?.getAttribute('data-state'))
      .toBe('loaded');
    const box = thumbnail.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([75, 100]);

    for (const none of page.getByText('Not Available').elements()) {
      await userEvent.click(none);
    }
    // Checked before the thumbnail is tapped, so a page opened by the plain texts cannot be
    // mistaken for the one the picture opens.
    expect(stackOf(world.nav)).toEqual(['/', 'ProfilePersonalWidget']);

    await thumbnail.click();
    await expect
      .poll(() => stackOf(world.nav))
      .toEqual(['/', 'ProfilePersonalWidget', 'FullScreenImageNetworkUtil']);
    await expect
      .poll(() => document.querySelector<HTMLImageElement>('.dt-picture-frame img')?.src)
      .toBe(picture);
  });
});
