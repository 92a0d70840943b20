import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppNavigator, NavigatorHost } from './navigation';
import { exitApp } from './platform/back_button';
import { preloadFirstScreens, routes } from './routes';

export const appTitle = 'Dravon Tolvani';

/** The first screen is the route "/", whatever else the table holds. */
export const initialRoute = '/';

/** Marks the moment the first screen has been painted (for the start-up benchmark), then fetches the next. */
function useFirstScreenMark() {
  useEffect(() => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        performance.mark('first-screen');
        preloadFirstScreens();
      }),
    );
  }, []);
}

/** The navigator of the app's screens; the back key on its last screen leaves the app. */
export function createAppNavigator(): AppNavigator {
  return new AppNavigator({ routes, onExit: exitApp });
}

/** The application shell: title, the light theme (see theme/variables.css), en-US, the named routes. */
export function MyApp({ appNavigator }: { appNavigator?: AppNavigator }) {
  const [nav] = useState(() => {
    const created = appNavigator ?? createAppNavigator();
    if (created.routes.length === 0) created.start(initialRoute);
    return created;
  });
  useEffect(() => {
    document.title = appTitle;
  }, []);
  useFirstScreenMark();
  return (
    <IonApp>
      <NavigatorHost navigator={nav} />
    </IonApp>
  );
}
