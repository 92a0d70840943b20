/*
 * Shows the tab of an associated member on its own and checks how the programme record's reply
 * changes it. Each test makes a fresh member with an old PAN number and card, arms one kind of
 * reply, opens the tab and then compares three things: the rows on screen, the toasts and the
 * member object itself. The object matters as much as the screen, because the tab writes the new
 * values into the record it was given. Replies are armed before opening, since the read starts as
 * soon as the tab is shown.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoFailures } from '../../demo/failures';
import { setCurrentUser, User } from '../../models/user';
import { requestsTo, toasts, worker, worldPerTest } from '../../test/screen_fixture';
import { RecommendationServices } from '../../services/recommendation_services';
import { poorConnectionText } from '../../utils/uidata';
import { AssociatedPersonalWidget } from './associated_personal_widget';

const world = worldPerTest();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Even for a signed-in dealer the associated view has no firm name.
  setCurrentUser(new User({ t_mbid: 'DL0301', mtyprank: '2' }));
});
// Drops the replies added with `worker.use`, an unused one too, and restores the spies, so that
// neither reaches the next test.
afterEach(() => {
  worker.resetHandlers();
  vi.restoreAllMocks();
});

// Pictures the page can load without the network.
let listPan = '';
/**
 * Filled in `beforeAll`, as a canvas is needed. `meena` is a function so that it reads `listPan`
 * after that, not while the module loads.
 */
let recordPan = '';
beforeAll(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 30;
  canvas.height = 40;
  listPan = canvas.toDataURL('image/png');
  // Painting between the two exports gives the second picture a different data URL, so a test can
  // tell whether the list's card or the record's is shown.
  canvas.getContext('2d')!.fillRect(0, 0, 30, 40);
  recordPan = canvas.toDataURL('image/png');
});

// Meena, a dealer of the field user's lists, as the list's reply gave her: with a PAN the programme has
// since replaced.
const meena = () =>
  new User({
    t_mbid: 'DL0301',
    mtyprank: '2',
    firmname: 'Joshi Hardware',
    t_wmob: '9810000302',
    t_amob: '',
    t_emal: 'meena@example.com',
    t_adl1: 'Shop 12, Laxmi Road',
    t_adl2: 'Near Shaniwar Wada',
    t_dtob: '1970-01-01T00:00:00',
    t_anvy: '2010-02-14T10:30:00',
    mrstName: 'Married',
    relgName: 'Hindu',
    plngName: 'Marathi',
    gstin: '27ABCDE1234F1Z5',
    t_idpt: 'Aadhar Card',
    t_pano: 'OLDPN1234X',
    t_pimg: listPan,
  });

/** The programme record's reply, once. */
const recordReply = (data: JsonBodyType) =>
  worker.use(
    http.get(/\/GetRecommandationById$/, () => HttpResponse.json({ ResponseCode: 100, Data: data }), {
      once: true,
    }),
  );

/**
 * The member is handed over as the same object, which lets a test read the tab's changes from it
 * afterwards.
 */
function open(member: User): void {
  void world.nav.push(() => <AssociatedPersonalWidget member={member} />, {
    name: 'AssociatedPersonalWidget',
  });
}

/** Each field's label and value, top to bottom. */
function shownFields(): [string | null, string][] {
  return [...document.querySelectorAll<HTMLElement>('.profile-personal .detail-field')].map((field) => [
    field.querySelector('.detail-field-label')!.textContent,
    field.querySelector<HTMLInputElement | HTMLTextAreaElement>('.detail-field-text')!.value,
  ]);
}
/**
 * Undefined when there is no such row, an empty string when the row is there without a value.
 */
const valueOf = (label: string) => shownFields().find(([shown]) => shown === label)?.[1];
/**
 * The fallback text is this helper's own answer for a missing picture; it is not read from the
 * page.
 */
const panCard = () =>
  [...document.querySelectorAll('.profile-document')]
    .find((column) => column.querySelector('.profile-document-caption')?.textContent === 'Pan Card')
    ?.querySelector('img')
    ?.getAttribute('src') ?? 'Not Available';

describe('the rows', () => {
  it('show the record without a firm name, each address line counted against 100', async () => {
    const member = meena();
    // Longer than the limit on purpose: the text must be shown whole and counted as 120/100, not
    // cut.
    member.t_adl2 = 'x'.repeat(120);
    recordReply([{ t_mbid: 'DL0301', t_pano: 'NEWPN6789Z', t_pimg: recordPan }]);
    open(member);
    // The first drawing still has the list's number, so the new one is the sign that the reply has
    // been taken in.
    await expect.poll(() => valueOf('PAN No.')).toBe('NEWPN6789Z');
    // The birth date of 1 January 1970 stands for no date and shows empty, while the anniversary
    // loses its time of day and becomes 14-Feb-2010.
    expect(shownFields()).toEqual([
      ['WhatsApp Mobile Number', '9810000302'],
      ['Alternate Mobile Number', ''],
      ['Email Id', 'meena@example.com'],
      ['Address Line 1', 'Shop 12, Laxmi Road'],
      ['Address Line 2', 'x'.repeat(120)],
      ['DOB', ''],
      ['Anniversary', '14-Feb-2010'],
      ['Marital Status', 'Married'],
      ['Religion', 'Hindu'],
      ['Preferred Language', 'Marathi'],
      ['GSTIN', '27ABCDE1234F1Z5'],
      ['PAN No.', 'NEWPN6789Z'],
    ]);
    // "Shop 12, Laxmi Road" has 19 characters.
    expect([...document.querySelectorAll('.profile-counter')].map((counter) => counter.textContent)).toEqual([
      '19/100',
      '120/100',
    ]);
    expect([...document.querySelectorAll('.profile-document-caption')].map((c) => c.textContent)).toEqual([
      'Aadhar Card',
      'Visiting Card',
      'Pan Card',
    ]);
    // The zero birth date leaves the page's record too.
    expect(member.t_dtob).toBeUndefined();
  });
});

describe("the member's PAN", () => {
  it("replaces the list's number and card in the page's record and on screen", async () => {
    const member = meena();
    // Only the first record of the reply counts; the second is there to show that it is ignored.
    recordReply([{ t_mbid: 'DL0301', t_pano: 'NEWPN6789Z', t_pimg: recordPan }, { t_pano: 'SECOND' }]);
    open(member);
    await expect.poll(() => valueOf('PAN No.')).toBe('NEWPN6789Z');
    await expect.poll(panCard).toBe(recordPan);
    expect([member.t_pano, member.t_pimg]).toEqual(['NEWPN6789Z', recordPan]);
    expect(requestsTo('GetRecommandationById').map(({ query }) => query.get('mbid'))).toEqual(['DL0301']);
    expect(toasts()).toEqual([]);
  });

  it('takes an absent number and card as absent', async () => {
    const member = meena();
    // The reply succeeds but has neither key, so both old values must be overwritten with
    // undefined, not kept.
    recordReply([{ t_mbid: 'DL0301' }]);
    open(member);
    await expect.poll(() => valueOf('PAN No.')).toBe('');
    expect(panCard()).toBe('Not Available');
    expect([member.t_pano, member.t_pimg]).toEqual([undefined, undefined]);
  });

  // Both cases end in the same catch: the empty list through the error thrown for a missing
  // record, the other through the failed reading of the reply.
  it.each<[string, () => void]>([
    ['answered with an empty list', () => recordReply([])],
    ['answered with no JSON', () => demoFailures.set('GetRecommandationById', { kind: 'not-json' })],
  ])("keeps the list's values and says so when the read is %s", async (_label, arm) => {
    const member = meena();
    arm();
    open(member);
    await expect.poll(toasts).toEqual([poorConnectionText]);
    expect([valueOf('PAN No.'), panCard()]).toEqual(['OLDPN1234X', listPan]);
    expect([member.t_pano, member.t_pimg]).toEqual(['OLDPN1234X', listPan]);
  });

  it("keeps the list's values without a word when the read is refused", async () => {
    // Offline is one such refusal: the service answers it without a request.
    const refused = Promise.resolve({ success: false, message: 'No Internet connection' });
    // Set on the prototype because the tab creates its own service instance, which a test cannot
    // reach.
    const read = vi.spyOn(RecommendationServices.prototype, 'getProfiledetails').mockReturnValue(refused);
    const member = meena();
    open(member);
    await expect.poll(() => read.mock.calls).toEqual([['DL0301']]);
    await refused;
    // The tab goes on in later microtasks once the promise has settled. A zero timeout runs after
    // those, so the checks below look at the finished state and do not pass merely by being early.
    await new Promise((settled) => setTimeout(settled, 0));
    expect([valueOf('PAN No.'), panCard(), toasts()]).toEqual(['OLDPN1234X', listPan, []]);
    expect([member.t_pano, member.t_pimg]).toEqual(['OLDPN1234X', listPan]);
  });
});
