/*
 * Runs the programme page in a real browser and checks its three tabs: which pictures each rank
 * gets, how tabs and sideways scrolling follow each other, and how the page closes. Each test
 * signs in a member of a given rank through openAs, which also waits until the page is on the
 * navigation stack and visible. The expected pictures are written with loaded and compared with
 * what picturesOf reads from the document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import { stackOf, worldPerTest } from '../../test/screen_fixture';

/** The pictures of one tab: their file names, and whether each loaded. */
function picturesOf(tab: string): { name: string; loaded: boolean }[] {
  const panel = document.querySelector(`[role="tabpanel"][aria-label="${tab}"]`);
  // A broken picture also counts as complete, so the natural width is needed to tell a drawn
  // picture from a failed one. A missing panel gives an empty list.
  return [...(panel?.querySelectorAll('img') ?? [])].map((picture) => ({
    name: new URL(picture.src).pathname,
    loaded: picture.complete && picture.naturalWidth > 0,
  }));
}

/**
 * The page's keys end in .png, but the addresses it draws are expected to end in .svg.
 */
const loaded = (...names: string[]) => names.map((name) => ({ name: `/assets/${name}.svg`, loaded: true }));

describe('AboutProgram', () => {
  const world = worldPerTest();
  beforeEach(() => setCurrentUser(undefined));

  async function openAs(rank: string): Promise<void> {
    // The member is set before the page opens because the page picks its pictures by his rank
    // while drawing.
    setCurrentUser(new User({ t_mbid: 'M1', mtyprank: rank }));
    void openScreen(world.nav, 'AboutProgram');
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'AboutProgram']);
    await expect.element(page.getByText('About Programme')).toBeVisible();
  }

  it.each<[string, string, Record<string, ReturnType<typeof loaded>>]>([
    [
      'a carpenter or contractor',
      '3',
      {
        'About Dravon': loaded('AboutDravon'),
        'Tolvani Benefits': loaded('TolvaniBenfits', 'MilestoneGifts'),
        'Reward Points': loaded('Rewardspoints'),
      },
    ],
    [
      'a dealer',
      '2',
      {
        'About Dravon': loaded('AboutProgrameDealers'),
        'Tolvani Benefits': loaded('keybenefits'),
        'Reward Points': loaded('Rewardspointsdealer'),
      },
    ],
    [
      'field staff',
      '0',
      {
        'About Dravon': loaded('AboutProgrameDealers'),
        'Tolvani Benefits': loaded('keybenefits'),
        'Reward Points': loaded('Rewardspointsdealer'),
      },
    ],
  ])('shows %s (rank "%s") the pictures of his rank, each shipped', async (_, rank, expected) => {
    await openAs(rank);
    const tabs = Object.keys(expected);
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((tab) => tab.textContent),
    ).toEqual(tabs);
    // Polled because pictures load after the page is visible, so the first readings may still say
    // loaded: false.
    await expect.poll(() => Object.fromEntries(tabs.map((tab) => [tab, picturesOf(tab)]))).toEqual(expected);
  });

  it('brings a tab into view when it is chosen, and chooses the tab a swipe settles on', async () => {
    await openAs('3');
    const tab = (name: string) => page.getByRole('tab', { name });
    await expect.element(tab('About Dravon')).toHaveAttribute('aria-selected', 'true');

    await tab('Reward Points').click();
    await expect.element(tab('Reward Points')).toHaveAttribute('aria-selected', 'true');
    const view = page.getByRole('tabpanel', { name: 'Reward Points' });
    // The tap scrolls smoothly, so this waits until the view has nearly arrived before the next
    // scroll starts.
    await expect.element(view).toBeInViewport({ ratio: 0.9 });

    const track = document.querySelector<HTMLElement>('.about-track')!;
    // One track width from the left is index 1, since width / width rounds to 1, which selects the
    // middle tab. The instant jump stands in for a settled swipe.
    track.scrollTo({ left: track.clientWidth, behavior: 'instant' });
    await expect.element(tab('Tolvani Benefits')).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab('Reward Points')).toHaveAttribute('aria-selected', 'false');
  });

  it('closes by its back arrow', async () => {
    await openAs('2');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/']);
  });
});
