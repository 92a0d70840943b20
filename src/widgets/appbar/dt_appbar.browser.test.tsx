/*
 * Checks in a real browser that the bar's leading control goes back. A page with the bar is pushed
 * over a home screen and the control tapped; the push then answers undefined and one route is
 * left.
 */
import { IonContent } from '@ionic/react';
import { menu } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { mountScreen } from '../../test/mount';
import { DTIconButton } from '../button/dt_icon_button';
import { DTAppbar } from './dt_appbar';

let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('DTAppbar', () => {
  const ownAction = vi.fn();

  it.each<[string, ReactNode, string]>([
    ['the back arrow', undefined, 'Back'],
    ['a custom leading control', <DTIconButton icon={menu} tooltip="Menu" onPressed={ownAction} />, 'Menu'],
  ])('pops the route when %s is tapped', async (_, leading, name) => {
    ownAction.mockClear();
    const mounted = mountScreen(() => <IonContent>home</IonContent>);
    unmount = mounted.unmount;
    const answer = mounted.nav.push(() => (
      <>
        <DTAppbar title="Details" leading={leading} />
        <IonContent>details</IonContent>
      </>
    ));
    await expect.element(page.getByText('Details', { exact: true })).toBeVisible();

    await page.getByRole('button', { name }).click();
    await expect(answer).resolves.toBeUndefined();
    expect(mounted.nav.routes).toHaveLength(1);
    // The custom button's own handler runs once and the tap still bubbles up to the wrapper that
    // pops, so the two do not exclude each other.
    expect(ownAction).toHaveBeenCalledTimes(leading === undefined ? 0 : 1);
  });
});
