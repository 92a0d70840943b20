/*
 * Checks that toasts replace each other instead of piling up, by counting Ionic's toast events on
 * the document and reading the `ion-toast` elements left in the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { presentToast } from './toast';

const toasts = () => [...document.querySelectorAll('ion-toast')];

/** How many toasts are in sight at most while `run` goes on: entered and not yet sent away. */
async function mostInSight(run: () => Promise<unknown>): Promise<number> {
  let inSight = 0;
  let most = 0;
  // Two toasts in sight together would raise `most` to 2; one handing over to the next goes 1, 0,
  // 1 and leaves it at 1.
  const entered = () => (most = Math.max(most, ++inSight));
  const left = () => inSight--;
  document.addEventListener('ionToastDidPresent', entered);
  document.addEventListener('ionToastWillDismiss', left);
  try {
    await run();
  } finally {
    document.removeEventListener('ionToastDidPresent', entered);
    document.removeEventListener('ionToastWillDismiss', left);
  }
  return most;
}

// Toasts belong to the document, not to a test, so the next case would count any left over.
afterEach(async () => {
  await Promise.all(toasts().map((toast) => toast.dismiss()));
  await expect.poll(() => toasts().length).toBe(0);
});

describe('one toast at a time', () => {
  it.each([
    [
      'three identical toasts',
      ['Poor Internet connection', 'Poor Internet connection', 'Poor Internet connection'],
    ],
    ['three different toasts', ['first', 'second', 'third']],
  ])('%s asked for at once leave one on screen, the last', async (_name, texts) => {
    const most = await mostInSight(async () => {
      // The calls are made without waiting in between, so the order rests on the queue in
      // `presentToast`.
      await Promise.all(texts.map((text) => presentToast(text)));
      // The ones replaced leave the page once faded out.
      await expect.poll(() => toasts().length).toBe(1);
    });

    expect(most).toBe(1);
    expect(toasts().map((toast) => toast.message)).toEqual([texts.at(-1)]);
  });

  it('a toast after one that has gone shows as usual', async () => {
    await presentToast('first');
    await toasts()[0]!.dismiss();
    await presentToast('second');
    expect(toasts().map((toast) => toast.message)).toEqual(['second']);
  });
});
