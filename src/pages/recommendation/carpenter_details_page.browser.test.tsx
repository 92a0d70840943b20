/*
 * Opens the two read-only details screens in a real browser and checks what the user sees: the
 * fields in order, the title's spacing, disabled input and the pictures. Each test opens a screen
 * through the navigator without awaiting it, then polls the page until the content is there. The
 * navigator's stack shows whether a tap opened or closed anything. The carpenter record is built
 * by hand, while the sub-dealers come from the demo store's rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { demoStore } from '../../demo/store';
import { Recommendation } from '../../models/recommendation';
import { CarpenterDetailsPage, openScreen, RecommendationDetails } from '../../routes';
import { stackOf, worldPerTest } from '../../test/screen_fixture';

// A carpenter recommendation as a dealer's list received it: no middle name, no zone, state or city names.
const arun = new Recommendation({
  t_fsnm: 'Arun',
  t_mdnm: '',
  t_ltnm: 'Bhosale',
  mtyp_name: 'Carpenter',
  t_telp: '9840000003',
  t_pstc: '411001',
  teamname: 'Pune North',
  kreName: 'Suresh Nair',
  paidName: 'Meena Joshi',
  patyName: 'Dealer',
  t_stat: 'Pending',
  t_recd: '2025-04-13T09:05:00',
});

/**
 * Holds the navigator the tests open their screens on; it is read inside each test, not at load
 * time.
 */
const world = worldPerTest();
// The screens' code is fetched once, before the first test waits for a screen.
beforeAll(() => Promise.all([CarpenterDetailsPage.load(), RecommendationDetails.load()]));

/** Each field's label and value, top to bottom. */
function shownFields(): [string | null, string][] {
  // Reads the value property, not the markup, so input and textarea fields are compared alike.
  // Labels are taken unchanged, including the trailing blank in "Middle Name ".
  return [...document.querySelectorAll<HTMLElement>('.details-page .detail-field')].map((field) => [
    field.querySelector('.detail-field-label')!.textContent,
    field.querySelector<HTMLInputElement | HTMLTextAreaElement>('.detail-field-text')!.value,
  ]);
}

/**
 * The non-null assertion expects the title to be rendered already, so call this after a poll has
 * seen the screen.
 */
const titleOf = () => document.querySelector('.detail-title')!;

describe('CarpenterDetailsPage', () => {
  it('shows every field of the record, the mobile number in full; missing names show as empty fields', async () => {
    void openScreen(world.nav, 'CarpenterDetailsPage', { recommendation: arun });
    // Thirteen is five fields down to the mobile number, three for the place and five from the pin
    // code on. Waiting for the full count keeps the comparison below from reading a half-drawn
    // page.
    await expect.poll(shownFields).toHaveLength(13);
    expect(shownFields()).toEqual([
      ['First Name *', 'Arun'],
      ['Middle Name ', ''],
      ['Last Name *', 'Bhosale'],
      ['Type *', 'Carpenter'],
      ['Mobile Number *', '9840000003'],
      ['Zone', ''],
      ['State', ''],
      ['City', ''],
      ['Pin-Code *', '411001'],
      ['Territory *', 'Pune North'],
      ['KRE Name *', 'Suresh Nair'],
      ['Associated Account *', 'Meena Joshi'],
      ['Associated Account Type*', 'Dealer'],
    ]);
    // The record does carry a status and a received date, so these two checks prove that the
    // screen leaves them out.
    expect(page.getByText('Pending').elements()).toHaveLength(0);
    expect(page.getByText('13-Apr-2025').elements()).toHaveLength(0);
  });

  it('keeps two blanks in the title where the middle name is missing, and shows them', async () => {
    void openScreen(world.nav, 'CarpenterDetailsPage', { recommendation: arun });
    // The title joins three parts with single blanks, so "Arun", "" and "Bhosale" give two blanks
    // in a row.
    await expect.poll(() => document.querySelector('.detail-title')?.textContent).toBe('Arun  Bhosale');
    const label = titleOf().querySelector('.dt-label')!;
    // With normal white-space handling the browser would draw the two blanks as one, although the
    // text content still holds both; hence the check of the computed style.
    expect(getComputedStyle(label).whiteSpace).toBe('pre');
  });

  it('takes neither focus nor input in any field, so the keyboard never opens', async () => {
    void openScreen(world.nav, 'CarpenterDetailsPage', { recommendation: arun });
    await expect.poll(shownFields).toHaveLength(13);
    const fields = [...document.querySelectorAll<HTMLInputElement>('.details-page .detail-field-text')];
    expect(fields.every((field) => field.disabled)).toBe(true);
    for (const field of fields) {
      // The browser ignores focus() on a disabled control, so the active element must remain
      // something else.
      field.focus();
      expect(document.activeElement).not.toBe(field);
    }
    // Clicking a label normally focuses its field, which makes this the likeliest way in for typed
    // text. The force option skips the check that the target is ready for a click.
    await userEvent.click(page.getByText('Last Name *'), { force: true });
    await userEvent.keyboard('xyz');
    // Index 2 is the last name, the field whose label was clicked; "xyz" must not have reached it.
    expect(shownFields()[2]).toEqual(['Last Name *', 'Bhosale']);
    expect(stackOf(world.nav)).toEqual(['/', 'CarpenterDetailsPage']);
  });
});

// The distributor's sub-dealers in the demo: Sameer Khan (id 6) with his three documents in the picture store,
// Neha Kulkarni (id 16) with a visiting card the store does not hold.
const seeded = (id: number) =>
  Recommendation.fromJson(demoStore.recommendations.rows.find((row) => row.id === id));

describe('RecommendationDetails', () => {
  // Exact matching is needed because "Id Proof" is also part of "Add Id Proof", the name used when
  // there is no picture.
  const pictureButton = (label: string) => page.getByRole('button', { name: label, exact: true });
  const addButton = (label: string) => page.getByRole('button', { name: `Add ${label}`, exact: true });

  it('shows every field of the record, and wraps a long address within its field up to three lines', async () => {
    const sameer = seeded(6);
    // Made long enough to need more than three lines, so that the height limit really takes
    // effect.
    sameer.t_adl2 =
      'Shop 4, Shree Ganesh Heights, Near Old Municipal Water Tank, Behind Shivaji Vidyalaya, Paud Road, ' +
      'Kothrud, Pune 411038, Maharashtra, India';
    void openScreen(world.nav, 'RecommendationDetails', { recommendation: sameer });
    await expect.poll(shownFields).toHaveLength(14);
    expect(shownFields()).toEqual([
      ['Firm Name *', 'Khan Plywood House'],
      ['First Name *', 'Sameer'],
      ['Middle Name ', ''],
      ['Last Name *', 'Khan'],
      ['Type *', 'Sub Dealer'],
      ['Mobile Number *', '9840000006'],
      ['Email Id', 'sameer@example.com'],
      ['Address Line 1 *', '42, Karve Road'],
      ['Address Line 2', sameer.t_adl2],
      ['Zone *', 'West'],
      ['State *', 'Maharashtra'],
      ['City *', 'Pune'],
      ['Pin-Code *', '411001'],
      ['Territory', 'Pune North'],
    ]);
    expect(titleOf().textContent).toBe('Sameer  Khan');
    // The two address lines are the textareas on this screen, in page order: a short one and the
    // long one set above.
    const [line1, line2] = [...document.querySelectorAll<HTMLTextAreaElement>('.details-page textarea')];
    const lineHeight = parseFloat(getComputedStyle(line1!).lineHeight);
    // The short address takes one line and the long one stops at three; a precision of 0 digits
    // allows a difference of under half a pixel.
    expect(line1!.clientHeight).toBeCloseTo(lineHeight, 0);
    expect(line2!.clientHeight).toBeCloseTo(3 * lineHeight, 0);
    // The content is taller than the visible box, which proves that the text was limited rather
    // than just happening to fit.
    expect(line2!.scrollHeight).toBeGreaterThan(line2!.clientHeight);
    expect(line2!.disabled).toBe(true);
  });

  it('loads the three pictures, each opening full screen; "Close" comes back to the details', async () => {
    const sameer = seeded(6);
    void openScreen(world.nav, 'RecommendationDetails', { recommendation: sameer });
    const thumbnails = () => [
      ...document.querySelectorAll<HTMLImageElement>('.details-page .image-viewer-network'),
    ];
    // A failed image also reports complete, so a natural width above 0 is what shows that each
    // picture really loaded.
    await expect
      .poll(() => thumbnails().map((picture) => picture.complete && picture.naturalWidth > 0))
      .toEqual([true, true, true]);
    // Each round must end back on the details, since the next picture's button is looked for
    // there.
    for (const [label, address] of [
      ['Id Proof', sameer.t_idip],
      ['Member Pic', sameer.t_mipt],
      ['Visiting Card', sameer.t_vcrd],
    ] as const) {
      await pictureButton(label).click();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'RecommendationDetails', 'page']);
      const shown = document.querySelector<HTMLImageElement>('.dt-picture-frame img');
      // The src property gives the resolved absolute address, so it can equal the record's text
      // only if that is absolute too.
      expect(shown?.src).toBe(address);
      await page.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'RecommendationDetails']);
    }
    // Makes sure the record really held a web address, so the comparisons in the loop were not
    // made on missing values.
    expect(sameer.t_idip).toMatch(/^https:\/\//);
  });

  it('shows the three labels with their icons without pictures; a tap on an icon does nothing', async () => {
    const without = seeded(6);
    // Covers both forms of "no picture": an undefined address and an empty text.
    without.t_idip = undefined;
    without.t_mipt = '';
    without.t_vcrd = undefined;
    void openScreen(world.nav, 'RecommendationDetails', { recommendation: without });
    for (const label of ['Id Proof', 'Member Pic', 'Visiting Card']) {
      await addButton(label).click();
      expect(stackOf(world.nav)).toEqual(['/', 'RecommendationDetails']);
    }
    // A screen that opened with a delay would escape the check right after the tap, so the stack
    // is looked at again after 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stackOf(world.nav)).toEqual(['/', 'RecommendationDetails']);
    expect(document.querySelectorAll('.details-page .image-viewer-remove')).toHaveLength(0);
  });

  it('keeps the placeholder of a picture the server does not have, and changes nothing', async () => {
    const neha = seeded(16);
    void openScreen(world.nav, 'RecommendationDetails', { recommendation: neha });
    await expect.element(pictureButton('Visiting Card')).toBeVisible();
    const picture = document.querySelector<HTMLImageElement>('.details-page .image-viewer-network')!;
    // Complete turns true once loading has ended, even in failure; the width of 0 below then tells
    // that no image came.
    await expect.poll(() => picture.complete).toBe(true);
    expect(picture.naturalWidth).toBe(0);
    expect(picture.classList.contains('image-viewer-loaded')).toBe(false);
    expect(document.querySelector('.details-page .image-viewer-placeholder')).not.toBeNull();
    // This record has no id proof at all, so that picture shows its add button, unlike the
    // visiting card whose address exists but does not load.
    await expect.element(addButton('Id Proof')).toBeVisible();
    expect(stackOf(world.nav)).toEqual(['/', 'RecommendationDetails']);
  });
});
