/*
 * Renders the hierarchy tab by itself on a test navigator and checks its fields, its trace line
 * and its handling of a location table that fails to parse. Each test pushes the widget, then
 * polls the page until the rows are there. A console spy set before each test supplies the trace
 * lines, while spies on the country parser either count the call or replace it with a throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { CountryData } from '../../models/comman';
import { RecordFormatError } from '../../models/codec';
import { User } from '../../models/user';
import { stackOf, worldPerTest } from '../../test/screen_fixture';
import { ProfileHierarchyWidget, type ProfileHierarchyWidgetProps } from './profile_hierarchy_widget';

const world = worldPerTest();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also lifts the spies that tests put on CountryData.fromJson; the throwing one would otherwise
// fail the table check of any test run after it.
afterEach(() => vi.restoreAllMocks());

const member = () =>
  new User({
    t_mbid: 'DL0301',
    kreName: 'Suresh Nair',
    zonename: 'West',
    statename: 'Maharashtra',
    cityname: 'Pune',
    teamname: 'Pune North',
    // The codes are not what the tab shows.
    t_zone: '4',
    t_stat: 'MH',
    t_city: 'PUN',
  });

/**
 * Does not wait for the push, so the rows may not be on the page yet when this returns; callers
 * poll before they read it.
 */
function open(props: ProfileHierarchyWidgetProps): void {
  void world.nav.push(() => <ProfileHierarchyWidget {...props} />, { name: 'ProfileHierarchyWidget' });
}

/** Each field's label, hint and value, top to bottom. */
function shownFields(): [string | null, string, string][] {
  return [...document.querySelectorAll<HTMLElement>('.profile-hierarchy .detail-field')].map((field) => {
    const text = field.querySelector<HTMLInputElement>('.detail-field-text')!;
    return [field.querySelector('.detail-field-label')!.textContent, text.placeholder, text.value];
  });
}

const traces = () => log.mock.calls.flat().filter((line) => String(line).startsWith('Log [Completed Task]'));

describe('ProfileHierarchyWidget', () => {
  it("shows the member's own names, read-only, after reading the whole location table", async () => {
    // Calls through to the real parser. It has to be set before the push, because the widget
    // checks the table during its first render.
    const parse = vi.spyOn(CountryData, 'fromJson');
    open({ member: member(), view: 'own' });
    await expect.poll(shownFields).toEqual([
      ['KRE Name', 'KRE Name', 'Suresh Nair'],
      ['Zone', 'Zone', 'West'],
      ['State', 'State', 'Maharashtra'],
      ['City', 'City', 'Pune'],
      ['Territory ', 'Territory', 'Pune North'],
    ]);
    // The check sits in a state initializer, so later renders of the mounted tab do not parse
    // again.
    expect(parse).toHaveBeenCalledTimes(1);
    expect(parse.mock.calls[0]![0]).toMatchObject({ name: 'INDIA', code: 'IN' });
    const fields = [...document.querySelectorAll<HTMLInputElement>('.profile-hierarchy .detail-field-text')];
    expect(fields.every((field) => field.disabled)).toBe(true);
    expect(page.getByRole('alertdialog').elements()).toHaveLength(0);
  });

  it('shows every field empty without a member', async () => {
    open({ member: undefined, view: 'associated' });
    await expect.poll(shownFields).toHaveLength(5);
    expect(shownFields().map(([, , value]) => value)).toEqual(['', '', '', '', '']);
  });

  it.each<[ProfileHierarchyWidgetProps['view'], number]>([
    ['own', 1],
    ['associated', 0],
  ])('in the %s view writes %i trace lines', async (view, lines) => {
    open({ member: member(), view });
    // The wait matters for the case of 0 lines: before the tab is rendered, the count would be 0
    // for either view.
    await expect.poll(shownFields).toHaveLength(5);
    expect(traces()).toHaveLength(lines);
  });

  it('shows the "Error" pop-up with the failure when the table does not parse, and no zone, state or city', async () => {
    vi.spyOn(CountryData, 'fromJson').mockImplementation(() => {
      throw new RecordFormatError('ZoneData', 'states', 'list', 'null');
    });
    open({ member: member(), view: 'own' });
    const popup = page.getByRole('alertdialog', { name: 'Error' });
    await expect.element(popup).toBeVisible();
    await expect.element(popup).toHaveTextContent('ZoneData.states: expected list, found null');
    // KRE Name and Territory are read straight from the member, so they survive the failure that
    // blanks the other three.
    expect(shownFields().map(([label, , value]) => [label, value])).toEqual([
      ['KRE Name', 'Suresh Nair'],
      ['Zone', ''],
      ['State', ''],
      ['City', ''],
      ['Territory ', 'Pune North'],
    ]);
    expect(stackOf(world.nav)).toEqual(['/', 'ProfileHierarchyWidget', 'dialog']);
  });
});
