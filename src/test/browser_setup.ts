/*
 * Fixes Ionic to Material Design mode, whatever platform the browser reports, with the app's
 * styles and fonts loaded.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@fontsource/raleway/latin-400.css';
import '@fontsource/raleway/latin-700.css';
import '../theme/variables.css';

setupIonicReact({ mode: 'md' });
