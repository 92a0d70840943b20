import { afterEach, describe, expect, it } from 'vitest';
import { presentToast } from './toast';

/** The toasts on screen: presented and not yet dismissed. */
const shown = () => [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')] as HTMLIonToastElement[];

afterEach(async () => {
  await Promise.all(shown().map((toast) => toast.dismiss()));
});

describe('one toast at a time', () => {
  it.each([
    [
      'three identical toasts',
      ['Poor Internet connection', 'Poor Internet connection', 'Poor Internet connection'],
    ],
    ['three different toasts', ['first', 'second', 'third']],
  ])('%s asked for at once leave one on screen, the last', async (_name, texts) => {
    let most = 0;
    const observer = new MutationObserver(() => (most = Math.max(most, shown().length)));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });

    await Promise.all(texts.map((text) => presentToast(text)));
    observer.disconnect();

    expect(shown().map((toast) => toast.message)).toEqual([texts.at(-1)]);
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    expect(most).toBe(1);
  });

  it('a toast after one that has gone shows as usual', async () => {
    await presentToast('first');
    await shown()[0]!.dismiss();
    await presentToast('second');
    expect(shown().map((toast) => toast.message)).toEqual(['second']);
  });
});
