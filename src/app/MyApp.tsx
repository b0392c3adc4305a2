import { IonApp, IonNav } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppServicesContext } from '../ui/appServices.ts';
import { startBackDispatcher } from '../ui/backDispatcher.ts';
import { rootStack } from '../ui/pageStack.tsx';
import { makeAppServices, makeMetaUtils } from './appServices.ts';
import { makeAppShell } from './appShell.tsx';
import { LoginPage } from './LoginPage.tsx';

export function MyApp() {
  const [services] = useState(makeAppServices);
  const [root] = useState(() => {
    const shell = makeAppShell(services, makeMetaUtils());
    return rootStack.rootPage(() => <LoginPage shell={shell} />);
  });
  useEffect(() => startBackDispatcher(), []);
  return (
    <IonApp>
      <AppServicesContext value={services}>
        <IonNav ref={rootStack.attach} root={root} />
      </AppServicesContext>
    </IonApp>
  );
}
