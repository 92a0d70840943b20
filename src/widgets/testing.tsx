import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorHost } from '../navigation';

/** Renders `screen` as the route "/" of a fresh navigator, in an Ionic app. */
export function mountScreen(screen: () => ReactNode): { nav: AppNavigator; unmount: () => void } {
  const nav = new AppNavigator({ routes: { '/': screen } });
  nav.start('/');
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  root.render(
    <IonApp>
      <NavigatorHost navigator={nav} />
    </IonApp>,
  );
  return {
    nav,
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}

/** Waits, a frame at a time (frames are never faked), until `condition` holds. */
export async function untilFrame(condition: () => boolean, frames = 300): Promise<void> {
  for (let i = 0; i < frames && !condition(); i++)
    await new Promise((resolve) => requestAnimationFrame(resolve));
  if (!condition()) throw new Error('Condition not met');
}
