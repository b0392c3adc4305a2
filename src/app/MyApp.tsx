import { IonApp, IonNav } from '@ionic/react';
import { useEffect, useState } from 'react';
import { startBackDispatcher } from '../ui/backDispatcher.ts';
import { rootStack } from '../ui/pageStack.tsx';
import { appShell } from './appShell.tsx';
import { LoginPage } from './LoginPage.tsx';

export function MyApp() {
  const [root] = useState(() => rootStack.rootPage(() => <LoginPage shell={appShell} />));
  useEffect(() => startBackDispatcher(), []);
  return (
    <IonApp>
      <IonNav ref={rootStack.attach} root={root} />
    </IonApp>
  );
}
