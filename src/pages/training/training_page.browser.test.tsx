/*
 * Drives the training pages in a browser on demo data, from the grouped library through an entry's
 * details to its video. The library loads once on opening, so a test that needs other contents, a
 * failure or an offline device arranges it before calling `open`. Replies arrive later than the
 * page itself, which is why contents are polled for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { findListMember } from '../../demo/member_lists';
import { userRecord } from '../../demo/records';
import { demoStore } from '../../demo/store';
import type { JsonObject } from '../../models/codec';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import { stackOf, worldPerTest } from '../../test/screen_fixture';
import { appPicture } from '../../widgets/app_picture';

const logo = appPicture('assets/images/Tolvani_logo.png');

/** The groups on screen: each type heading with the card titles of its row. */
function shownGroups(): [string, string[]][] {
  // Elements come in document order, so comparing the result also checks the order of groups and
  // cards.
  return [...document.querySelectorAll('.training-group')].map((group) => [
    group.querySelector('.training-group-type')?.textContent ?? '',
    [...group.querySelectorAll('.training-card-name')].map((name) => name.textContent ?? ''),
  ]);
}

/**
 * Builds a raw reply record. An undefined type leaves the key out, which is not the same as an
 * empty type. The id is 1 unless `extra` replaces it, so the records of one list share an id.
 */
function entry(contentname: string, type: string | undefined, extra: JsonObject = {}): JsonObject {
  return { id: 1, contentname, ...(type === undefined ? {} : { type }), ...extra };
}

describe('TrainingPage', () => {
  const world = worldPerTest();
  // The page sends the current user's member id with its request, so a user is set before each
  // test.
  beforeEach(() => setCurrentUser(User.fromJson(userRecord(findListMember(demoStore, 'CP0401')!))));

  async function open(): Promise<void> {
    void openScreen(world.nav, 'TrainingPage');
    // The title is there while the loader still shows, so callers must wait for the contents
    // themselves.
    await expect.element(page.getByText('Training & Education')).toBeVisible();
  }

  it('groups by first-seen type, keeps the reply order in a row, and leaves out entries without a type', async () => {
    // "A two" comes after "B one" yet joins the row of A, and the empty type forms a group of its
    // own between B and C.
    demoStore.training.contents = [
      entry('A one', 'A'),
      entry('B one', 'B'),
      entry('No type', undefined),
      entry('A two', 'A'),
      entry('Empty type', ''),
      entry('C one', 'C'),
    ];
    await open();
    await expect.poll(shownGroups).toEqual([
      ['A', ['A one', 'A two']],
      ['B', ['B one']],
      ['', ['Empty type']],
      ['C', ['C one']],
    ]);
  });

  it('shows the seeded library: the logo for an entry without a picture, the picture at 1.5 aspect', async () => {
    await open();
    await expect.poll(shownGroups).toEqual([
      ['Product Training', ['Choosing the right laminate', 'Edge banding at site', 'Finishing touches']],
      ['Programme', ['Earning points with every bag', 'Redeeming a reward']],
      ['Safety', ['Safe handling of adhesives', 'Workshop walk-through']],
    ]);
    const card = (name: string) =>
      [...document.querySelectorAll('.training-card')].find((c) => c.textContent === name)!;
    const picture = card('Safe handling of adhesives').querySelector('img')!;
    // The `src` property gives an absolute address, so only its path is compared with the logo.
    expect(new URL(picture.src).pathname).toBe(logo);
    const own = card('Edge banding at site').querySelector('img')!;
    expect(own.src).toContain('/demo-pictures/item/Edge-banding-at-site.svg');
    const box = own.getBoundingClientRect();
    // A width of 150 at an aspect of 1.5 gives a height of 100.
    expect([box.width, Math.round(box.height)]).toEqual([150, 100]);
  });

  it.each<[string, DemoFailure | 'offline', string]>([
    ['a refusal', { kind: 'code', message: 'No content for you' }, 'No content for you'],
    ['an offline device', 'offline', 'No Internet connection'],
    ['a reply that is not JSON', { kind: 'not-json' }, ''],
  ])('after %s shows the "Error" pop-up and keeps the loader', async (_label, failure, text) => {
    if (failure === 'offline') world.network.setOnline(false);
    else demoFailures.set('ContentMaster', failure);
    await open();
    const popup = page.getByRole('alertdialog', { name: 'Error' });
    await expect.element(popup).toBeVisible();
    if (text !== '') await expect.element(popup).toHaveTextContent(text);
    // The pop-up is already visible, so the load has ended and the missing groups are not merely
    // late.
    expect(document.querySelector('.training-groups')).toBeNull();
    expect(document.querySelector('.dt-loader-util')).not.toBeNull();
  });

  it('opens a card’s details, and its picture plays the video of the reference', async () => {
    await open();
    await page.getByRole('button', { name: 'Earning points with every bag' }).click();
    await expect.element(page.getByRole('heading', { name: 'Earning points with every bag' })).toBeVisible();
    const details = document.querySelector('.training-content')!.textContent;
    // `textContent` joins the three elements without any separator.
    expect(details).toBe(
      'Earning points with every bag' +
        "Earning points with every bag: a short film for the programme's members." +
        'Tolvani Training Team',
    );
    await page.getByRole('button', { name: 'Play Earning points with every bag' }).click();
    await expect.element(page.getByText('Playing video tLvN2Demo-b')).toBeVisible();
    expect(stackOf(world.nav)).toEqual(['/', 'TrainingPage', 'TrainingDetailsPage', 'HeaderImage']);

    // Leaving the page runs its effect's cleanup, which closes the player.
    world.nav.pop();
    await expect.poll(() => document.querySelector('.video-player')).toBeNull();
  });

  it.each<[string, JsonObject]>([
    ['an unusable reference', { videourl: 'http://youtu.be/tLvN8Demo_h' }],
    ['no reference', {}],
  ])('with %s, the video page says the video cannot be played', async (_label, extra) => {
    demoStore.training.contents = [entry('Broken', 'A', extra)];
    await open();
    await page.getByRole('button', { name: 'Broken' }).click();
    await page.getByRole('button', { name: 'Play Broken' }).click();
    await expect.element(page.getByText('This video cannot be played.')).toBeVisible();
    expect(document.querySelector('.video-player')).toBeNull();
  });
});
