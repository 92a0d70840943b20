import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../theme/variables.css';

setupIonicReact({ mode: 'md' });
