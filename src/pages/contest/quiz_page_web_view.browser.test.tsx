/*
 * Checks how the contest address is built and how the page holding the web view behaves. Most page
 * tests use a fake web view that records its address, channels, visibility and closing, and lets a
 * test navigate or post as the loaded page would. The open helper pushes the page, keeps the
 * push's promise in result and returns the fake's page, so a test can follow both the view and the
 * value the route closes with. The last test puts the browser's own frame in place of the fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { contestStandIn } from '../../demo/contest_page';
import { resetWebViewForTest, setWebViewForTest, setWebViewStandInForDemo } from '../../platform/web_view';
import { createFakeWebView, type FakePage, type FakeWebView } from '../../test/fake_web_view';
import { stackOf, toasts, worldPerTest } from '../../test/screen_fixture';
import { contestAddress, QuizPageWebView } from './quiz_page_web_view';

const base = 'https://tolvani.dravon.example:333/TolvaniWebAPI/api/tolvani/';

describe('the contest address', () => {
  // Only the host survives from the base address; its path is replaced and port 333 is used even
  // when the base names none, as with api.example.in. The member id is percent-encoded, so "DL
  // 03&x=1" stays one parameter instead of adding an x.
  it.each([
    ['DL0301', base, 'https://tolvani.dravon.example:333/WorldCup/?userid=DL0301'],
    ['DL 03&x=1', base, 'https://tolvani.dravon.example:333/WorldCup/?userid=DL%2003%26x%3D1'],
    ['CP0401', 'https://api.example.in/v2/', 'https://api.example.in:333/WorldCup/?userid=CP0401'],
    ['', base, 'https://tolvani.dravon.example:333/WorldCup/?userid='],
  ])('for member "%s" on %s is %s', (memberId, baseAddress, address) => {
    expect(contestAddress(memberId, baseAddress)).toBe(address);
  });
});

describe('QuizPageWebView', () => {
  const world = worldPerTest();
  let fake: FakeWebView;
  let result: Promise<unknown>;

  // A fresh fake for each test, installed before the page is pushed, so its list of pages starts
  // empty.
  beforeEach(() => {
    fake = createFakeWebView();
    setWebViewForTest(fake);
  });
  afterEach(() => {
    resetWebViewForTest();
    setWebViewStandInForDemo(() => undefined);
  });

  async function open(memberId = 'DL0301'): Promise<FakePage> {
    // Kept without awaiting, since the promise settles only when the page closes. Tests await it
    // later to see the closing value.
    result = world.nav.push(() => <QuizPageWebView memberId={memberId} />, { name: 'QuizPageWebView' });
    await expect.element(page.getByText('World Cup Contest')).toBeVisible();
    // Exactly one page must exist, so a view created twice would fail in every test that opens
    // through here.
    await expect.poll(() => fake.pages.length).toBe(1);
    return fake.pages[0]!;
  }

  const question = () => page.getByRole('alertdialog', { name: 'Are you sure?' });

  it('loads the contest address once, over a red body with the spinner, with the "Toaster" channel', async () => {
    const shown = await open('DL 0301');
    expect([shown.url, shown.channels]).toEqual([
      'https://tolvani.dravon.example:333/WorldCup/?userid=DL%200301',
      ['Toaster'],
    ]);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    const content = document.querySelector('.quiz-page')!;
    // The colour is read from the --background custom property, which is how Ionic content takes
    // its background, and not from background-color.
    expect(getComputedStyle(content).getPropertyValue('--background').trim()).toBe('#f44336');
  });

  // [case, address the page navigates to, whether it goes ahead]
  it.each([
    ["the video service's www. site", 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', false],
    ["the video service's www. home page", 'https://www.youtube.com/', false],
    ['the www. site without its slash, which the view adds', 'https://www.youtube.com', false],
    ['the www. site in capitals', 'HTTPS://WWW.YOUTUBE.COM/feed', false],
    ['the video service without www.', 'https://youtube.com/watch?v=dQw4w9WgXcQ', true],
    ["the video service's mobile site", 'https://m.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['the www. site over plain http', 'http://www.youtube.com/watch?v=x', true],
    ['a look-alike host', 'https://www.youtube.com.example.org/', true],
    ['the short links of the video service', 'https://youtu.be/dQw4w9WgXcQ', true],
    ['another page of the contest', 'https://tolvani.dravon.example:333/WorldCup/rules', true],
  ])('a navigation to %s goes ahead: %s', async (_, address, allowed) => {
    const shown = await open();
    expect(shown.navigate(address)).toBe(allowed);
    // A blocked navigation must leave the first address showing, not merely report false.
    expect(shown.shownUrl).toBe(allowed ? address : shown.url);
  });

  it('receives what the page posts on "Toaster" and changes nothing', async () => {
    const shown = await open();
    expect(shown.post('Toaster', 'Answer saved')).toBe(true);
    // Nothing is expected to happen, so there is no change to poll for; a short wait gives an
    // unwanted reaction time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([stackOf(world.nav), toasts(), shown.hidden, shown.closed]).toEqual([
      ['/', 'QuizPageWebView'],
      [],
      false,
      false,
    ]);
  });

  it('asks on the back key, hiding the view meanwhile: "No" stays, "Yes" closes with true', async () => {
    const shown = await open();
    world.back.press();
    await expect.element(question().getByText('Do you want to exit..')).toBeVisible();
    // The view is hidden while the question is open, and the later checks show it again once the
    // answer is "No".
    expect(shown.hidden).toBe(true);
    await question().getByRole('button', { name: 'No' }).click();
    await expect.poll(() => shown.hidden).toBe(false);
    expect(stackOf(world.nav)).toEqual(['/', 'QuizPageWebView']);

    // Asking a second time also proves that an earlier "No" does not use up the question.
    world.back.press();
    await question().getByRole('button', { name: 'Yes' }).click();
    await expect(result).resolves.toBe(true);
    expect([stackOf(world.nav), shown.closed]).toEqual([['/'], true]);
  });

  it('keeps the page when the question is dismissed by the back key', async () => {
    const shown = await open();
    world.back.press();
    await expect.element(question()).toBeVisible();
    // The second press goes to the open question and dismisses it, which counts as staying: the
    // view returns and the page remains on the stack.
    world.back.press();
    await expect.poll(() => shown.hidden).toBe(false);
    expect(stackOf(world.nav)).toEqual(['/', 'QuizPageWebView']);
  });

  it('closes at once, with no result, by the app-bar arrow', async () => {
    const shown = await open();
    await page.getByRole('button', { name: 'Back' }).click();
    // The arrow skips the question and gives undefined, whereas "Yes" gives true, so a caller can
    // tell the two ways of closing apart.
    await expect(result).resolves.toBeUndefined();
    expect([stackOf(world.nav), shown.closed]).toEqual([['/'], true]);
    expect(question().query()).toBeNull();
  });

  it('shows the page in a frame in a browser, the demo answering the contest address itself', async () => {
    // The fake from beforeEach has to go first, or the page would use it and no frame would be
    // drawn.
    resetWebViewForTest();
    setWebViewStandInForDemo((url) => contestStandIn(url, base));
    // The push answers only when the page closes.
    void world.nav.push(() => <QuizPageWebView memberId="DL<0301>" />);
    const frame = page.getByTitle('Web page');
    await expect.element(frame).toBeVisible();
    const element = frame.element() as HTMLIFrameElement;
    // The real address is kept only as data and src stays unset, so the frame does not load the
    // contest address while the demo supplies the content.
    expect([element.dataset.address, element.getAttribute('src'), element.allow]).toEqual([
      'https://tolvani.dravon.example:333/WorldCup/?userid=DL%3C0301%3E',
      null,
      'autoplay; fullscreen',
    ]);
    // The id went out as DL%3C0301%3E and must come back decoded, as readable text in the frame.
    // It is polled because the content may arrive after the frame is visible.
    await expect.poll(() => element.contentDocument?.body.textContent ?? '').toContain('member DL<0301>');
  });
});
