import { initialize } from '@ionic/core/components';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp.tsx';
import { claimHardwareBack } from './platform/hardwareBack.ts';
import { lockPortrait, watchOrientation } from './platform/orientation.ts';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import './theme/contrast.css';

// Ionic set up as @ionic/react's setupIonicReact does, without loading that module before the
// login. hardwareBackButton also in a browser: the browser's back is routed through the same event.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', hardwareBackButton: true });
claimHardwareBack();
watchOrientation();

// The first render waits for this promise to be fulfilled, so `lockPortrait` has to resolve for
// anything to appear.
void lockPortrait().then(() => {
  createRoot(document.getElementById('root')!).render(<MyApp />);
});
