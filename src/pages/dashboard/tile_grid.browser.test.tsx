/*
 * Mounts the tile grid in a real browser page and checks what a member sees and touches: tiles and
 * pictures, cell layout, highlight and taps. `GridHost` stands in for the dashboard by owning the
 * highlight, and `showGrid` pushes it on the navigator and waits until the expected tiles are
 * there. Highlight tests send bare pointer events and move a fake clock by hand, so the 400 ms
 * delay is exact. Tap tests use real clicks and keys with stub screens, and follow the result of a
 * closed screen back to the reload callback.
 */
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { config } from '../../config';
import { getMemberListType, setMemberListType } from '../../models/member_list_type';
import { getRewardsMember, setRewardsMember, User } from '../../models/user';
import { setScreensForTest, type ScreenName } from '../../routes';
import { createFakeClock, type FakeClock } from '../../test/fake_clock';
import { stackOf, worldPerTest } from '../../test/screen_fixture';
import { setClockForTest } from '../../utils/clock';
import { appPicture } from '../../widgets/app_picture';
import { TileGrid, useTileHighlight } from './tile_grid';

const dealer = new User({ t_mbid: 'DL0301', t_frnm: 'Meena', t_ltnm: 'Joshi', mtyprank: '2' });
const fieldUser = new User({ t_mbid: 'SO0101', t_frnm: 'Suresh', mtyprank: '0' });
/**
 * Computed styles report colours in this rgb() form, and the tests compare them as strings, so a
 * hex value here would never match.
 */
const highlightColour = 'rgb(224, 234, 249)';
const white = 'rgb(255, 255, 255)';

/**
 * Queried afresh at each call and in document order, so an index in this array is the same
 * position that the highlight uses.
 */
const tiles = () => [...document.querySelectorAll<HTMLButtonElement>('.tile-grid .tile')];
const tileOf = (label: string) => tiles().find((tile) => tile.getAttribute('aria-label') === label)!;
const colours = () => tiles().map((tile) => getComputedStyle(tile).backgroundColor);
/** Which tiles are drawn in the highlight colour, by position. */
const highlighted = () => colours().flatMap((colour, i) => (colour === highlightColour ? [i] : []));

/**
 * Fires only the pointer event: a dispatched one brings no click, so highlight tests open no
 * screen. It has to bubble for React's handlers to get it, and the coordinates are what the tile
 * compares with its own box to decide whether a release counts.
 */
function pointer(type: 'pointerdown' | 'pointerup', target: Element, at: { x: number; y: number }): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, button: 0, pointerType: 'touch', clientX: at.x, clientY: at.y }),
  );
}
const centreOf = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

/** The dashboard's part: it holds the highlight and hands the grid its reload. */
function GridHost({ user, name, onReload }: { user: User; name: string; onReload: () => void }) {
  const highlight = useTileHighlight();
  return (
    <IonContent>
      <TileGrid user={user} dashboardName={name} highlight={highlight} onReload={onReload} />
    </IonContent>
  );
}

describe('TileGrid', () => {
  const world = worldPerTest();
  let clock: FakeClock;
  const reload = vi.fn();

  // The highlight asks for the clock at each release, so the fake one must be in place before a
  // test lifts a pointer.
  beforeEach(() => {
    clock = createFakeClock();
    setClockForTest(clock);
    reload.mockReset();
  });
  afterEach(async () => {
    setClockForTest();
    setScreensForTest();
    setMemberListType(0);
    setRewardsMember(undefined);
    await page.viewport(390, 844);
  });

  // The page renders some time after the push, so the wait for `count` tiles both holds the test
  // back and checks how many the member gets. A count of 0 would pass before anything is drawn.
  async function showGrid(user: User, name: string, count: number): Promise<void> {
    void world.nav.push(() => <GridHost user={user} name={name} onReload={reload} />, { name: 'Grid' });
    await expect.poll(() => tiles().length).toBe(count);
  }

  it('shows a dealer with the contest account nine tiles, the contest tile last with its badge', async () => {
    await showGrid(dealer, config.contestAccount, 9);
    expect(tiles().map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Transfer\n e-Coupons',
      'Redeem\n Reward',
      'Reward\n History',
      'Coupon\n Summary',
      'Point\n Summary',
      'Carpenter\n List',
      'Add\n Carpenter',
      'Add\n Subdealer',
      'World Cup\n Contest',
    ]);
    // Matching by role and name treats the break and blank in the label as one space, unlike the
    // attribute comparison above, which needs the exact string.
    await expect.element(page.getByRole('button', { name: 'World Cup Contest' })).toBeVisible();
    expect(tiles().map((tile) => tile.querySelector('.tile-label')!.textContent)).toEqual(
      tiles().map((tile) => tile.getAttribute('aria-label')),
    );
    expect(tiles().map((tile) => tile.querySelectorAll('.tile-badge').length)).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0, 1,
    ]);
    const pictures = tiles().map((tile) => tile.querySelector<HTMLImageElement>('.tile-picture')!);
    // `src` reads back as an absolute address, so only its path is compared.
    expect(pictures.map((picture) => new URL(picture.src).pathname)).toEqual(
      [
        'ic_record_sale',
        'ic_redeemreward',
        'ic_rewardhistory',
        'ic_pointstatement',
        'ic_couponstatement',
        'ic_carpenterlist',
        'ic_recommendedCarpenter',
        'ic_recommendedSubdealer',
        'worldcup',
      ].map((name) => `/assets/images/${name}.svg`),
    );
  });

  it.each([
    ['field staff', new User({ mtyprank: '0' }), 7],
    ['a distributor', new User({ mtyprank: '1' }), 5],
    ['a carpenter', new User({ mtyprank: '3' }), 8],
  ])('ships every picture that %s sees, the badge among them', async (_, user, count) => {
    await showGrid(user, config.contestAccount, count);
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.tile-grid img')];
    // A picture that failed to load is `complete` as well; this only waits for loading to end, and
    // the zero natural width below is what reveals a failure.
    await expect.poll(() => pictures.every((picture) => picture.complete)).toBe(true);
    expect(pictures.filter((picture) => picture.naturalWidth === 0).map((picture) => picture.src)).toEqual(
      [],
    );
  });

  it("ships the dashboard's background picture", async () => {
    const picture = new Image();
    picture.src = appPicture('assets/images/profile_bg.png');
    // Rejects when the picture cannot be loaded or decoded, which fails the test here.
    await picture.decode();
    expect(picture.naturalWidth).toBeGreaterThan(picture.naturalHeight);
  });

  it('shows a dealer of another name, or before the first load, eight tiles without a badge', async () => {
    await showGrid(dealer, '', 8);
    expect(document.querySelectorAll('.tile-badge')).toHaveLength(0);
  });

  // At 412 px a cell may be 103 px wide. A grid of the full width gets ceil((412 + 4) / (103 + 4))
  // = 4 columns of (412 - 12) / 4 = 100 px, while three columns would give about 135 px. Nine
  // tiles then fill rows of 4, 4 and 1.
  it('lays square cells of at most a quarter of the width, 4 px apart, in as many columns as fit', async () => {
    await page.viewport(412, 915);
    await showGrid(dealer, config.contestAccount, 9);
    const boxes = () => tiles().map((tile) => tile.getBoundingClientRect());
    // Tops are rounded so that fractions of a pixel do not split one row into two.
    const rowTops = () => [...new Set(boxes().map((box) => Math.round(box.top)))];
    await expect.poll(rowTops).toHaveLength(3);
    const rows = rowTops();
    expect(boxes().filter((box) => Math.round(box.top) === rows[0])).toHaveLength(4);
    for (const box of boxes()) {
      expect(box.width).toBeLessThanOrEqual(412 * 0.25);
      expect(box.height).toBeCloseTo(box.width, 1);
    }
    // The fifth tile opens the second row, directly under the first, so this pair gives the
    // vertical gap.
    const [first, second, , , fifth] = boxes();
    expect(second!.left - first!.right).toBeCloseTo(4, 1);
    expect(fifth!.top - first!.bottom).toBeCloseTo(4, 1);
    const label = tileOf('Add\n Subdealer').querySelector('.tile-label')!;
    expect(getComputedStyle(label).fontSize).toBe('12.6px');
  });

  it('breaks a label in two lines where it says, without indenting the second', async () => {
    await showGrid(dealer, '', 8);
    const text = tileOf('Add\n Subdealer').querySelector('.tile-label')!.firstChild as Text;
    const box = (from: number, to = text.length) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      return range.getBoundingClientRect();
    };
    // "Add" (0-3), the break, the blank (4), "Subdealer" (5-): the blank takes no room on the second line.
    expect(box(5).top).toBeGreaterThanOrEqual(box(0, 3).bottom - 1);
    // `box(4)` runs from the blank to the end and `box(5)` from the "S"; they are equally wide
    // only if the blank takes up no width.
    expect(box(4).width).toBeCloseTo(box(5).width, 1);
  });

  describe('highlight', () => {
    // "Carpenter\n List" is the sixth tile of a dealer, hence position 5. The clock stops at 399
    // ms to show the highlight is still there, and one more millisecond ends it.
    it('starts on the first tile, moves at a press and leaves 400 ms after the release', async () => {
      await showGrid(dealer, '', 8);
      expect(colours()).toEqual([highlightColour, ...Array<string>(7).fill(white)]);
      const tile = tileOf('Carpenter\n List');
      pointer('pointerdown', tile, centreOf(tile));
      await expect.poll(highlighted).toEqual([5]);
      pointer('pointerup', tile, centreOf(tile));
      clock.advance(399);
      // Polling would succeed at once on an unchanged highlight; waiting a frame gives a wrong
      // early change the time to be drawn.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(highlighted()).toEqual([5]);
      clock.advance(1);
      await expect.poll(highlighted).toEqual([]);
    });

    // Neither lift below starts a timer: the first reaches the tile but lies outside its box, the
    // second never reaches a tile. So even 5000 ms clear nothing, and the highlight moves only
    // with the next press.
    it('keeps a press that slid off until 400 ms after the next release on any tile', async () => {
      await showGrid(dealer, '', 8);
      const slid = tileOf('Redeem\n Reward');
      pointer('pointerdown', slid, centreOf(slid));
      await expect.poll(highlighted).toEqual([1]);
      // A touch reports its lift to the tile it started on, here far outside it.
      pointer('pointerup', slid, { x: 1, y: 1 });
      pointer('pointerup', document.body, { x: 1, y: 1 });
      clock.advance(5000);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(highlighted()).toEqual([1]);

      const other = tileOf('Point\n Summary');
      pointer('pointerdown', other, centreOf(other));
      await expect.poll(highlighted).toEqual([4]);
      pointer('pointerup', other, centreOf(other));
      clock.advance(400);
      await expect.poll(highlighted).toEqual([]);
    });

    // The first release sets a timer due at 400 ms, and the second press comes at 300 ms. By 600
    // ms that timer would have cleared the second tile had the press not cancelled it.
    it('holds a tile pressed while an earlier tap is still fading', async () => {
      await showGrid(dealer, '', 8);
      const first = tileOf('Transfer\n e-Coupons');
      const second = tileOf('Reward\n History');
      pointer('pointerdown', first, centreOf(first));
      pointer('pointerup', first, centreOf(first));
      clock.advance(300);
      pointer('pointerdown', second, centreOf(second));
      clock.advance(300);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(highlighted()).toEqual([2]);
    });

    // Unmounting the host runs the hook's cleanup, which cancels the timer: pending drops from 1
    // to 0, and the later advance finds nothing to run.
    it('does nothing when its timer falls due after the dashboard has left', async () => {
      await showGrid(dealer, '', 8);
      const tile = tileOf('Transfer\n e-Coupons');
      pointer('pointerdown', tile, centreOf(tile));
      pointer('pointerup', tile, centreOf(tile));
      expect(clock.pending).toBe(1);
      const errors = vi.spyOn(console, 'error');
      world.nav.pop();
      await expect.poll(() => tiles().length).toBe(0);
      expect(clock.pending).toBe(0);
      clock.advance(400);
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    });
  });

  describe('tap', () => {
    /** What each opened screen saw when it started. */
    let seen: { screen: ScreenName; listType: number; rewardsMember: string | undefined }[];

    beforeEach(() => {
      seen = [];
      const screens: ScreenName[] = ['CarpenterManagePage', 'ItemPage', 'AssociatedDealerPage'];
      setScreensForTest(
        Object.fromEntries(
          screens.map((screen) => [
            screen,
            () => {
              // The values are read while the stub renders, which is later than the call that
              // builds the screen.
              function Stub() {
                seen.push({
                  screen,
                  listType: getMemberListType(),
                  rewardsMember: getRewardsMember()?.t_mbid,
                });
                return <h1>{screen}</h1>;
              }
              return <Stub />;
            },
          ]),
        ),
      );
    });

    // The last column is the number of reloads. The "Redeem\n Reward" row closes with `true` as
    // well, so its 0 comes from the tile's rule and not from a missing result.
    it.each([
      ['"Add\\n Carpenter" closed with a result reloads', 'Add\n Carpenter', 'CarpenterManagePage', true, 1],
      [
        '"Add\\n Carpenter" closed without one does not reload',
        'Add\n Carpenter',
        'CarpenterManagePage',
        undefined,
        0,
      ],
      ['"Redeem\\n Reward" never reloads', 'Redeem\n Reward', 'ItemPage', true, 0],
    ])('%s; its screen opens over the grid', async (_, label, screen, result, reloads) => {
      await showGrid(dealer, '', 8);
      await userEvent.click(tileOf(label));
      await expect.element(page.getByRole('heading', { name: screen })).toBeVisible();
      // Only the top two entries are compared, so whatever lies below the grid does not matter.
      expect(stackOf(world.nav).slice(-2)).toEqual(['Grid', screen]);
      world.nav.pop(result);
      await expect.poll(() => stackOf(world.nav).at(-1)).toBe('Grid');
      // The reload runs in a promise callback after the screen closes. Without this pause the rows
      // expecting 0 could pass before a wrong reload had happened.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(reload).toHaveBeenCalledTimes(reloads);
    });

    it('opens a tile from the keyboard, with what its screen reads set first', async () => {
      // Starts from 3 because the clean-up leaves 0, the very value this tile sets; from 0 the
      // test could not tell whether the tile had set it.
      setMemberListType(3);
      await showGrid(fieldUser, '', 7);
      tileOf('Dealer\n List').focus();
      // Enter on a focused button raises a click, so the keyboard takes the same path as a tap.
      await userEvent.keyboard('{Enter}');
      await expect.element(page.getByRole('heading', { name: 'AssociatedDealerPage' })).toBeVisible();
      expect(seen).toEqual([{ screen: 'AssociatedDealerPage', listType: 0, rewardsMember: 'SO0101' }]);
    });
  });

  it('leaves the grid of a rank without tiles empty', async () => {
    void world.nav.push(() => <GridHost user={new User({ mtyprank: '5' })} name="" onReload={reload} />);
    // Yields undefined while there is no grid, so 0 proves that the grid is on the page and has no
    // children. That is why `showGrid` is not used here.
    await expect.poll(() => document.querySelector('.tile-grid')?.children.length).toBe(0);
  });
});
