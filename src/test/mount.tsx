import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';
import { page } from 'vitest/browser';
import { AppNavigator, NavigatorHost } from '../navigation';

export interface RenderHost {
  /** The element the current test renders into. */
  readonly host: HTMLElement;
  readonly root: Root;
}

/**
 * Gives each test of the suite it is called in a fresh element and React root, both removed after it; with
 * `resetViewport`, the viewport then goes back to the phone the tests start on.
 */
export function renderHostPerTest({ resetViewport = false } = {}): RenderHost {
  let host: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(async () => {
    root?.unmount();
    host?.remove();
    if (resetViewport) await page.viewport(390, 844);
  });
  return {
    get host() {
      if (host === undefined) throw new Error('No test is running.');
      return host;
    },
    get root() {
      if (root === undefined) throw new Error('No test is running.');
      return root;
    },
  };
}

/** Renders a started navigator into a fresh element, in an Ionic app; the answer removes both. */
export function mountNavigator(nav: AppNavigator): () => void {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  root.render(
    <IonApp>
      <NavigatorHost navigator={nav} />
    </IonApp>,
  );
  return () => {
    root.unmount();
    container.remove();
  };
}

/** Renders `screen` as the route "/" of a fresh navigator, in an Ionic app. */
export function mountScreen(screen: () => ReactNode): { nav: AppNavigator; unmount: () => void } {
  const nav = new AppNavigator({ routes: { '/': screen } });
  nav.start('/');
  return { nav, unmount: mountNavigator(nav) };
}

/** Waits, a frame at a time (frames are never faked), until `condition` holds. */
export async function untilFrame(condition: () => boolean, frames = 300): Promise<void> {
  for (let i = 0; i < frames && !condition(); i++)
    await new Promise((resolve) => requestAnimationFrame(resolve));
  if (!condition()) throw new Error('Condition not met');
}
