import { IonApp, IonNav } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { credentials } from '../platform/credentials.ts';
import { loadDeviceCheck } from '../platform/deviceCheck.ts';
import { preferences } from '../platform/preferences.ts';
import { AppServicesContext, type AppServices } from '../ui/appServices.ts';
import { startBackDispatcher } from '../ui/backDispatcher.ts';
import { useStateObject } from '../ui/stateObject.ts';
import { AppLock } from './AppLock.ts';
import { AppLockContext, AppLockCover } from './AppLockCover.tsx';
import { useAppLockWatch } from './appLockWatch.ts';
import { makeAppServices, makeMetaUtils } from './appServices.ts';
import { makeAppShell } from './appShell.tsx';
import { LoginPage } from './LoginPage.tsx';

function makeAppLock(services: AppServices): AppLock {
  return new AppLock({
    preferences,
    credentials,
    loadDeviceCheck,
    // the offline login's verifier, loaded only when a password is typed on the lock
    verifyPassword: async (userName, password) => (await import('../offline/loginVerifier.ts')).verifyOfflinePassword(userName, password),
    showMessage: (text) => services.showMessage(text),
  });
}

interface Pages {
  /** the lock's round they were made for */
  round: number;
  root: () => ReactNode;
}

export function MyApp() {
  const [services] = useState(makeAppServices);
  const [lock] = useState(() => makeAppLock(services));
  const [shell] = useState(() => makeAppShell(services, makeMetaUtils(), lock));
  const [pages, setPages] = useState<Pages>(() => ({ round: 0, root: services.rootStack.rootPage(() => <LoginPage shell={shell} />) }));
  useStateObject(lock);
  useAppLockWatch(lock);
  useEffect(() => startBackDispatcher(services.rootStack), [services]);
  useEffect(() => void lock.start(), [lock]);

  // After an unlock the pages are made again, where the user stood.
  const { phase, round } = lock;
  useEffect(() => {
    if (phase !== 'open' || pages.round === round) return;
    let current = true;
    void shell.pagesAgain(lock.loggedOut).then(({ root, over }) => {
      if (!current) return;
      services.pages.reset();
      setPages({ round, root: services.rootStack.rootPage(root) });
      over?.();
    });
    return () => {
      current = false;
    };
  }, [phase, round, pages.round, lock, shell, services]);

  // Locked, nothing of the pages is in the document: they are taken out, not only covered.
  const showPages = (phase === 'open' || phase === 'covered') && pages.round === round;
  return (
    <IonApp>
      <AppServicesContext value={services}>
        <AppLockContext value={lock}>
          {showPages && <IonNav key={pages.round} ref={services.rootStack.attach} root={pages.root} />}
          {(phase === 'covered' || phase === 'locked') && <AppLockCover lock={lock} />}
        </AppLockContext>
      </AppServicesContext>
    </IonApp>
  );
}
