// Steps that the screen benches share: signing a demo member in, timing a tap until something is painted,
// and scrolling a list to its end. The probes run in the page.
/* global document, requestAnimationFrame */

/** The page on top of the app's stack. */
export const shownPage = 'ion-app > .ion-page:not(.ion-page-hidden)';
export const topPage = (page) => page.locator(shownPage);

/** Signs the member in at full speed and waits for his dashboard's data. */
export async function signIn(page, origin, { mobile, password }) {
  await page.goto(`${origin}/`);
  const field = (label) => topPage(page).getByLabel(label, { exact: true });
  const next = () =>
    page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true }).click();
  await field('Mobile no./Username').fill(mobile, { timeout: 30_000 });
  await next();
  await field('Password').fill(password);
  await next();
  await topPage(page).locator('.dashboard-column[data-loaded="true"]').waitFor({ timeout: 30_000 });
}

/**
 * Runs in the page: from the next press until an element matching `selector` (and, given `text`, whose text
 * starts with it) is in the shown page and painted. The element is seen in an animation frame; the message
 * posted there arrives once that frame has been painted.
 */
function paintProbe([top, selector, text]) {
  globalThis.__benchPainted = new Promise((resolve) => {
    const there = () =>
      [...document.querySelectorAll(`${top} ${selector}`)].some(
        (element) => text === null || element.textContent.startsWith(text),
      );
    document.addEventListener(
      'pointerdown',
      (event) => {
        const pressed = event.timeStamp;
        const look = () => {
          if (!there()) {
            requestAnimationFrame(look);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressed);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
}

/**
 * One tap on `target` with the CPU slowed down `cpuSlowdown` times: the time until `selector` (starting with
 * `text`, when given) is painted.
 */
export async function tapUntilPainted(page, cdp, target, selector, cpuSlowdown, text = null) {
  await page.evaluate(paintProbe, [shownPage, selector, text]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await target.click();
  const elapsed = await page.evaluate(() => globalThis.__benchPainted);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return elapsed;
}

/**
 * Scrolls the shown page's tallest scroller to its end until its height stops growing, then counts the
 * elements matching `selector` left in the page.
 */
export function countAfterScrollingToEnd(page, selector) {
  return page.evaluate(
    async ([top, wanted]) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
      const shown = document.querySelector(top);
      const content = shown.querySelector('ion-content');
      const candidates = [
        ...(content ? [await content.getScrollElement()] : []),
        ...shown.querySelectorAll('*'),
      ].filter((element) => element.scrollHeight > element.clientHeight + 1);
      const scroller = candidates.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!scroller) throw new Error('Nothing scrolls.');
      let still = 0;
      for (let i = 0; i < 400 && still < 5; i++) {
        const before = scroller.scrollHeight;
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        still =
          scroller.scrollHeight === before && scroller.scrollTop + scroller.clientHeight >= before - 1
            ? still + 1
            : 0;
      }
      return shown.querySelectorAll(wanted).length;
    },
    [shownPage, selector],
  );
}
