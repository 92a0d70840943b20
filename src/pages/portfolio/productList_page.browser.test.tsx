import { http, HttpResponse } from 'msw';
import type { JSX } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { demoStore } from '../../demo/store';
import {
  getCurrentPortfolio,
  MemberPortfolio,
  ProjectDetails,
  setCurrentPortfolio,
} from '../../models/portfolio';
import { setCurrentUser, User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { openScreen, setScreensForTest } from '../../routes';
import { PortfolioServices } from '../../services/portfolio_service';
import { expectToast, requestsTo, stackOf, toasts, worker, worldPerTest } from '../../test/screen_fixture';
import { defaultPopupMessage, poorConnectionText, UIData } from '../../utils/uidata';

// The sheet stands in with one button per callback sequence the real sheet makes, so the list's side of
// each is seen on its own: the loader and the sheet closed by their handles, and the reloads.
vi.mock('./bottommodal', () => ({
  MapBottomSheet: ({
    project,
    onRefreshData,
    onShowLoading,
    onRemoveLoading,
  }: {
    project: ProjectDetails;
    onRefreshData: (ok: boolean) => void;
    onShowLoading: (on: boolean) => void;
    onRemoveLoading: (on: boolean) => void;
  }): JSX.Element => (
    <section aria-label="Photo sheet">
      <h1>{project.name}</h1>
      <button type="button" onClick={() => onShowLoading(true)}>
        loader
      </button>
      <button type="button" onClick={() => onRemoveLoading(true)}>
        remove
      </button>
      <button
        type="button"
        onClick={() => [onShowLoading(false), onRemoveLoading(false), onRefreshData(false)]}
      >
        all false
      </button>
      <button
        type="button"
        onClick={() => {
          // The order matters. The first removal finds the loader open and closes it; the second
          // finds no open loader and closes the sheet. The reload is asked for last, when neither
          // lies over the list.
          onShowLoading(true);
          onRemoveLoading(true);
          onRemoveLoading(true);
          onRefreshData(true);
        }}
      >
        uploaded
      </button>
      <button
        type="button"
        onClick={() => {
          // The single removal is spent on the loader, so the sheet stays open, and a refresh with
          // false reloads nothing.
          onShowLoading(true);
          onRefreshData(false);
          onRemoveLoading(true);
        }}
      >
        refused
      </button>
    </section>
  ),
}));

// Ramesh (CP0401) and his seeded projects: Kulkarni Residence with two photos, Sai Clinic with one photo the
// server lost, Patil Bungalow without photos or date.

const cards = () =>
  [...document.querySelectorAll('.project-card')].map((card) => ({
    name: card.querySelector('.project-card-name')?.textContent,
    about: card.querySelector('.project-card-about')?.textContent,
    date: card.querySelector('.project-card-date')?.textContent,
    photos: [...card.querySelectorAll('.project-photo-open')].map((tile) => tile.textContent),
    strip: card.querySelector<HTMLElement>('.project-photos')?.getBoundingClientRect().height,
  }));
const names = () => cards().map((card) => card.name);
/**
 * The assertions rely on the seed: the first project must have a photo with an address, or this
 * throws.
 */
const kitchenOf = (portfolio: MemberPortfolio) => portfolio.project_details![0]!.project_images![0]!.image!;
const alert = () => page.getByRole('alertdialog');
/**
 * The match is exact, so the name must be the button's whole name and not a part of another one.
 */
const card = (name: string) => page.getByRole('button', { name, exact: true });

/** The project form's stand-in: it keeps what it was handed and closes with true or by the back key. */
let handed: { project?: ProjectDetails | undefined; memberId: string | undefined }[] = [];
/**
 * The button closes the form with true, while `world.back.press()` closes it without the button.
 * The page has to reload after both, so tests use one or the other.
 */
function FormStandIn(): JSX.Element {
  const navigator = useNavigator();
  return (
    <section aria-label="Project form">
      <button type="button" onClick={() => navigator.pop(true)}>
        saved
      </button>
    </section>
  );
}

describe('ProductListPage', () => {
  const world = worldPerTest();
  let seeded: MemberPortfolio;
  // Requests are counted as a difference from this number, because the set-up itself makes a read
  // to the same endpoint.
  let readsBefore = 0;

  beforeEach(async () => {
    setCurrentUser(new User({ t_mbid: 'CP0401', t_usid: 401, mtyprank: '3' }));
    const { data } = await new PortfolioServices().getmemberportfolio('CP0401');
    seeded = data!;
    // The page gets this very object, not a copy. Tests can therefore change `seeded` before
    // opening the list, and can tell by identity whether a reload replaced it.
    setCurrentPortfolio(seeded);
    handed = [];
    setScreensForTest({
      ProductDetailsPage: (args) => {
        // The arguments are kept by reference, so a test can check that the form was given the
        // list's own row, and later changes to that row show up here too.
        handed.push(args);
        return <FormStandIn />;
      },
    });
    // The read above is not the list's.
    readsBefore = requestsTo('GetMemberportfolio').length;
  });
  afterEach(() => {
    // The current portfolio is held outside the page and would otherwise be found by the next
    // test.
    setCurrentPortfolio(undefined);
    setScreensForTest();
  });

  // Opens the list with a portfolio that holds a member id and no projects, so the cards can come
  // from nowhere but the current portfolio. The promise of `openScreen` is not awaited because it
  // settles when the screen closes. The wait for "Add Project" comes first, since a count of 0
  // would also be met before the page is drawn.
  async function open(count = 3): Promise<void> {
    void openScreen(world.nav, 'ProductListPage', { portfolio: new MemberPortfolio({ memberid: 'CP0401' }) });
    await expect.element(page.getByText('Add Project')).toBeVisible();
    await expect.poll(cards).toHaveLength(count);
  }

  const reloads = () => requestsTo('GetMemberportfolio').length - readsBefore;

  it('shows the current portfolio’s projects without a request: names, one-line about, type, date, photos', async () => {
    await open();
    // A photo's text is its room type followed directly by its furniture type, so '14' is room '1'
    // and furniture '4'. The strip is in the page for a project without photos too, which is why
    // its height is compared: 150 with photos, 0 without.
    expect(cards()).toEqual([
      {
        name: 'Kulkarni Residence',
        about: 'Kitchen and two wardrobes for a 2 BHK flat.',
        date: '2024-08-20',
        photos: ['14', '21'],
        strip: 150,
      },
      {
        name: 'Sai Clinic',
        about: 'Reception desk and cabinets.',
        date: '2025-02-03',
        photos: ['55'],
        strip: 150,
      },
      {
        name: 'Patil Bungalow',
        about: 'Staircase railing and a teak main door.',
        date: '',
        photos: [],
        strip: 0,
      },
    ]);
    expect(document.querySelector('.project-card')?.textContent).toContain(
      'Project Type : Residential , Renovation',
    );
    expect(reloads()).toBe(0);
    const about = document.querySelector<HTMLElement>('.project-card-about')!;
    // With nowrap a long description cannot spill onto a second line.
    expect(getComputedStyle(about).whiteSpace).toBe('nowrap');
  });

  // The time of day is dropped, with or without a fraction. The two placeholder dates have to look
  // the same as a missing date: an empty text, not 1970 or 1900.
  it.each<[string, string | undefined, string]>([
    ['a server date-time', '2023-11-05T16:40:12', '2023-11-05'],
    ['a date-time with a fraction', '2023-11-05T16:40:12.527', '2023-11-05'],
    ['the no-date text', '1970-01-01T00:00:00', ''],
    ['the no-birth-date text', '1900-01-01T00:00:00', ''],
    ['no date', undefined, ''],
  ])('dates a project of %s as "%s"', async (_, projectdate, shown) => {
    setCurrentPortfolio(
      new MemberPortfolio({ memberid: 'CP0401', project_details: [new ProjectDetails({ projectdate })] }),
    );
    await open(1);
    // A project without a name, a description or a type shows the name's stand-in and empty texts.
    expect(cards()).toEqual([{ name: 'Project Name', about: '', date: shown, photos: [], strip: 0 }]);
    expect(document.querySelector('.project-card')?.textContent).toContain('Project Type : ');
  });

  it('shows nothing but "Add Project" for a portfolio without projects, and without a current portfolio', async () => {
    setCurrentPortfolio(new MemberPortfolio({ memberid: 'CP0401', project_details: [] }));
    await open(0);
    await page.getByText('Add Project').click();
    await expect.element(page.getByRole('region', { name: 'Project form' })).toBeVisible();
    // "Add Project" hands over the member id and no project, which is how the form is opened for a
    // new one.
    expect(handed).toEqual([{ memberId: 'CP0401' }]);
    world.back.press();
    await expect.poll(reloads).toBe(1);
    // The reload gives the member's projects.
    await expect.poll(names).toHaveLength(3);

    setCurrentPortfolio(undefined);
    // The open list has to go first: it read the current portfolio when it was opened and would
    // not notice that it has been cleared.
    world.nav.pop();
    await open(0);
    // Without a current portfolio the page starts from an empty list of projects, not an undefined
    // one, and so shows no waiting spinner that nothing would ever end.
    expect(document.querySelector('.dt-loader-util')).toBeNull();
  });

  it('shows the spinner while a photo loads, then the photo, and the error icon for a lost one', async () => {
    // A photo at an address of its own, so no earlier test has it cached, held until released.
    const held = `${new URL(kitchenOf(seeded)).origin}/held/${Date.now()}.svg`;
    // This must be set before the page opens, so that the first request for the picture already
    // goes to the held address.
    seeded.project_details![0]!.project_images![0]!.image = held;
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before the handler or the test
    // can use it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    worker.use(
      http.get(held, async () => {
        await gate;
        return new HttpResponse('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>', {
          headers: { 'content-type': 'image/svg+xml' },
        });
      }),
    );
    await open();
    const tiles = () => [...document.querySelectorAll<HTMLElement>('.project-photo-picture')];
    // The tiles come in card order: the held kitchen photo, the second Kulkarni photo, then Sai
    // Clinic's lost one. The three states are seen side by side while the gate is shut.
    await expect
      .poll(() => tiles().map((tile) => tile.dataset.state))
      .toEqual(['loading', 'loaded', 'failed']);
    expect(tiles()[0]!.querySelector('[role=progressbar]')).not.toBeNull();
    expect(tiles()[2]!.querySelector('img')).toBeNull();
    await expect.element(page.getByRole('img', { name: 'Picture not loaded' })).toBeVisible();
    release();
    await expect.poll(() => tiles()[0]!.dataset.state).toBe('loaded');
    // The size is taken from the loaded tile and rounded, because layout may give fractions of a
    // pixel.
    const box = tiles()[1]!.getBoundingClientRect();
    expect([box.width, box.height].map(Math.round)).toEqual([100, 100]);
  });

  it('opens a photo full screen under its own address as hero tag', async () => {
    await open();
    // Index 1 is the second photo of the first project, the one looked up as `wardrobe` below.
    await page.elementLocator(document.querySelectorAll('.project-photo-open')[1]!).click();
    const wardrobe = seeded.project_details![0]!.project_images![1]!.image;
    await expect
      .poll(() => document.querySelector<HTMLImageElement>('.dt-photo-full-screen img')?.dataset.heroTag)
      .toBe(wardrobe);
    expect(document.querySelector<HTMLImageElement>('.dt-photo-full-screen img')?.getAttribute('src')).toBe(
      wardrobe,
    );
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ProductListPage']);
  });

  it('hands the form the row itself and reloads whichever way it closes, the reload replacing the portfolio', async () => {
    await open();
    const row = getCurrentPortfolio()!.project_details![1]!;
    await card('Sai Clinic').click();
    await expect.element(page.getByRole('region', { name: 'Project form' })).toBeVisible();
    expect(handed[0]?.project).toBe(row);
    // Acts as a form that wrote into the row and was then left without saving. The demo store gets
    // a different name, so the card shows which of the two won: the reload must bring 'Sai Clinic
    // Annexe' and drop this text.
    row.name = 'Left by the form';
    demoStore.portfolio.projects[1]!.name = 'Sai Clinic Annexe';
    world.back.press();
    await expect.poll(names).toEqual(['Kulkarni Residence', 'Sai Clinic Annexe', 'Patil Bungalow']);
    expect(reloads()).toBe(1);
    // The reload has to put a new object in place of the current portfolio, not just redraw the
    // page.
    expect(getCurrentPortfolio()).not.toBe(seeded);
    expect(getCurrentPortfolio()?.project_details?.[1]?.name).toBe('Sai Clinic Annexe');
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ProductListPage']);

    await card('Kulkarni Residence').click();
    await page.getByRole('button', { name: 'saved' }).click();
    await expect.poll(reloads).toBe(2);
    await page.getByText('Add Project').click();
    await page.getByRole('button', { name: 'saved' }).click();
    await expect.poll(reloads).toBe(3);
    expect(handed.map((args) => args.memberId)).toEqual(['CP0401', 'CP0401', 'CP0401']);
    // The first entry reads 'Left by the form' because `handed` holds the old row itself, which
    // was renamed after it was handed over. The last is undefined because "Add Project" passes no
    // project.
    expect(handed.map((args) => args.project?.name)).toEqual([
      'Left by the form',
      'Kulkarni Residence',
      undefined,
    ]);
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ProductListPage']);
  });

  it('asks before a delete: Cancel sends nothing; Yes sends the project as held, photos and all, then reloads', async () => {
    await open();
    await page.getByRole('button', { name: 'Delete project' }).first().click();
    await expect.element(alert().getByRole('heading', { name: 'Confirmation' })).toBeVisible();
    expect(alert().element().textContent).toContain('Are you sure wants to delete?');
    await alert().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ProductListPage']);
    // The alert is closed by now, so a request sent despite Cancel would be in the log.
    expect(requestsTo('DeleteProject')).toEqual([]);

    // Taken as text before the delete. Comparing strings also checks the order of the keys, which
    // `toEqual` on objects would ignore.
    const kulkarni = JSON.stringify(seeded.project_details![0]!.toJson());
    await page.getByRole('button', { name: 'Delete project' }).first().click();
    await alert().getByRole('button', { name: 'Yes' }).click();
    await expect.poll(names).toEqual(['Sai Clinic', 'Patil Bungalow']);
    expect(JSON.stringify(requestsTo('DeleteProject')[0]?.body)).toBe(kulkarni);
    await expectToast('Project deleted successfuly.');
    expect(reloads()).toBe(1);
    expect(stackOf(world.nav)).toEqual(['/', 'ProductListPage']);
  });

  it('deletes a photo as received; the last photo gone, its strip goes after the reload', async () => {
    await open();
    const lost = seeded.project_details![1]!.project_images![0]!;
    // The count starts at 0 and runs across the cards: 0 and 1 are the two Kulkarni photos, so 2
    // is the single photo of Sai Clinic.
    await page.getByRole('button', { name: 'Delete photo' }).nth(2).click();
    await alert().getByRole('button', { name: 'Yes' }).click();
    await expectToast('Image deleted successfuly.');
    await expect.poll(() => cards()[1]?.strip).toBe(0);
    expect(JSON.stringify(requestsTo('DeleteProjectImage')[0]?.body)).toBe(JSON.stringify(lost.toJson()));
    expect(cards()[0]?.photos).toEqual(['14', '21']);
  });

  // A reply that refuses the delete opens a pop-up with its message, or the default text when it
  // has none. A call that ends without a usable reply shows a toast instead.
  it.each<[string, string, DemoFailure, 'popup' | 'toast', string]>([
    [
      'a refused project delete',
      'DeleteProject',
      { kind: 'code', message: 'Project in use.' },
      'popup',
      'Project in use.',
    ],
    ['a refusal without a message', 'DeleteProjectImage', { kind: 'code' }, 'popup', defaultPopupMessage],
    [
      'a delete that times out',
      'DeleteProject',
      { kind: 'timeout', ms: 60_000 },
      'toast',
      poorConnectionText,
    ],
    [
      'a delete answered with what is not JSON',
      'DeleteProjectImage',
      { kind: 'not-json' },
      'toast',
      poorConnectionText,
    ],
  ])(
    'after %s the loader is gone, the list stays and is not reloaded',
    async (_, endpoint, failure, kind, shown) => {
      await open();
      demoFailures.set(endpoint, failure, { times: 1 });
      const cross = endpoint === 'DeleteProject' ? 'Delete project' : 'Delete photo';
      // Only the time-out needs the clock moved on: a refusal comes back long before any time-out.
      const timesOut = failure.kind === 'timeout';
      // Just the two time-out functions are faked, and `shouldAdvanceTime` lets the fake clock run
      // along with the real one, so waits that use a timer still come to an end.
      if (timesOut) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      try {
        await page.getByRole('button', { name: cross }).first().click();
        await alert().getByRole('button', { name: 'Yes' }).click();
        // The request must be under way before the clock jumps, or the time-out it should run into
        // might not have started. The jump of 61,000 ms then passes the 60,000 ms of the failure.
        await expect.poll(() => requestsTo(endpoint)).toHaveLength(1);
        if (timesOut) await vi.advanceTimersByTimeAsync(61_000);
      } finally {
        // Restored in `finally`, so a failed expectation above does not leave the fake clock to
        // the tests that follow.
        vi.useRealTimers();
      }
      if (kind === 'popup') {
        await expect.element(page.getByRole('alertdialog', { name: 'Error' })).toHaveTextContent(shown);
        // The dialog lies directly on the list: a loader left open would appear in this stack as
        // well.
        expect(stackOf(world.nav)).toEqual(['/', 'ProductListPage', 'dialog']);
      } else {
        await expectToast(shown);
        await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ProductListPage']);
      }
      expect(names()).toEqual(['Kulkarni Residence', 'Sai Clinic', 'Patil Bungalow']);
      expect(reloads()).toBe(0);
      // A delete that failed must not be announced as done; both success texts contain this word.
      expect(toasts().filter((text) => text.includes('successfuly'))).toEqual([]);
    },
  );

  // A refusal and a missing connection give a pop-up, an unreadable answer a toast. In the three
  // cases the page must go on with what it has.
  it.each<[string, () => void, 'popup' | 'toast', string]>([
    [
      'refused',
      () => demoFailures.set('GetMemberportfolio', { kind: 'code', message: 'Try later.' }),
      'popup',
      'Try later.',
    ],
    ['offline', () => world.network.setOnline(false), 'popup', 'No Internet connection'],
    [
      'answered with what is not JSON',
      () => demoFailures.set('GetMemberportfolio', { kind: 'not-json' }),
      'toast',
      poorConnectionText,
    ],
  ])('a reload %s keeps the rows and closes the loader', async (_, fail, kind, shown) => {
    await open();
    // The store now has no projects, so a reload that got through would empty the list. Rows that
    // are still there prove that nothing was taken over.
    demoStore.portfolio.projects = [];
    await card('Sai Clinic').click();
    // Set after the form is open and before it closes, so the failure meets the reload that the
    // closing starts.
    fail();
    world.back.press();
    if (kind === 'popup')
      await expect.element(page.getByRole('alertdialog', { name: 'Error' })).toHaveTextContent(shown);
    else await expectToast(shown);
    expect(stackOf(world.nav)).toEqual(['/', 'ProductListPage', ...(kind === 'popup' ? ['dialog'] : [])]);
    expect(names()).toEqual(['Kulkarni Residence', 'Sai Clinic', 'Patil Bungalow']);
    // The same object as before: a failed reload leaves the current portfolio alone too, not just
    // the rows on screen.
    expect(getCurrentPortfolio()).toBe(seeded);
  });

  describe('the photo sheet’s callbacks', () => {
    async function openSheet() {
      await open();
      // The second "Add Images" belongs to Sai Clinic, and the heading proves that the sheet was
      // given that project.
      await page.getByRole('button', { name: 'Add Images' }).nth(1).click();
      await expect.element(page.getByRole('heading', { name: 'Sai Clinic' })).toBeVisible();
      expect(stackOf(world.nav)).toEqual(['/', 'ProductListPage', 'sheet']);
    }
    // The stand-in's buttons are pressed as the sheet would call back, whatever lies over them.
    const tap = async (name: string) => {
      // Clicks the DOM button directly, since a click through the page would be stopped by a
      // loader or pop-up on top. A name without a button presses nothing. The frame awaited
      // afterwards gives the page time to draw the change.
      const sheet = document.querySelector('[aria-label="Photo sheet"]');
      [...(sheet?.querySelectorAll('button') ?? [])].find((b) => b.textContent === name)?.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    };

    it('after an upload the loader and the sheet close and the list reloads', async () => {
      await openSheet();
      // Taking the photos out of the store makes the reload visible: the card loses its '55' once
      // the new portfolio is shown.
      demoStore.portfolio.projects[1]!.project_images = [];
      await tap('uploaded');
      await expect.poll(() => cards()[1]?.photos).toEqual([]);
      expect(stackOf(world.nav)).toEqual(['/', 'ProductListPage']);
      expect(reloads()).toBe(1);
    });

    it('after a failed upload only the loader closes: the sheet stays and nothing reloads', async () => {
      await openSheet();
      await tap('refused');
      expect(stackOf(world.nav)).toEqual(['/', 'ProductListPage', 'sheet']);
      // Callbacks with false must do nothing. A removal with false that was acted on would close
      // the sheet here, as no loader is open any more.
      await tap('all false');
      expect(stackOf(world.nav)).toEqual(['/', 'ProductListPage', 'sheet']);
      expect(reloads()).toBe(0);
    });

    it('closes its own loader and its own sheet, never a route someone else opened above them', async () => {
      await openSheet();
      await tap('loader');
      // A pop-up that opens over the loader and the sheet.
      void UIData.showPopupMessage(world.nav, { message: 'Above' });
      expect(stackOf(world.nav)).toEqual(['/', 'ProductListPage', 'sheet', 'loader', 'dialog']);
      // The loader is closed through its handle although the dialog lies above it. Popping the top
      // route would have closed the dialog instead.
      await tap('remove');
      expect(stackOf(world.nav)).toEqual(['/', 'ProductListPage', 'sheet', 'dialog']);
      // No loader is left and the sheet is not on top, so this removal changes nothing. Once the
      // dialog has been popped, the same call closes the sheet.
      await tap('remove');
      expect(stackOf(world.nav)).toEqual(['/', 'ProductListPage', 'sheet', 'dialog']);
      world.nav.pop();
      await tap('remove');
      expect(stackOf(world.nav)).toEqual(['/', 'ProductListPage']);
    });
  });
});
