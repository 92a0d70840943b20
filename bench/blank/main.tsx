import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createElement as h, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

// Written without JSX: tsconfig.node.json type-checks bench/ and has no jsx setting.

setupIonicReact({ mode: 'md' });

function Blank() {
  // The mark the app sets too: the first screen has rendered and a frame has been painted after it.
  useEffect(() => {
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('first-screen')));
  }, []);
  return h(
    IonApp,
    null,
    h(
      IonPage,
      null,
      h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, 'Blank'))),
      h(
        IonContent,
        { className: 'ion-padding' },
        h('p', null, 'A blank page.'),
        h(IonButton, null, 'Button'),
      ),
    ),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(Blank));
