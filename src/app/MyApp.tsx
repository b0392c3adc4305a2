import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { useEffect, useMemo, useState, type ReactNode, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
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

defineApp();
defineNav();

/**
 * How the root stack's IonNav draws a page: a React portal into the element it makes for the
 * page, so that every page is part of this React tree (its services and contexts). What
 * @ionic/react's IonNav does, without loading that module before the login.
 */
function useNavDelegate(): { delegate: HTMLIonNavElement['delegate']; views: ReactPortal[] } {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let next = 0;
    return {
      attachViewToDom(container: HTMLElement, component: unknown, props?: unknown, cssClasses?: string[]) {
        const div = document.createElement('div');
        if (cssClasses) div.classList.add(...cssClasses);
        container.appendChild(div);
        const portal = createPortal((component as (props: unknown) => ReactNode)(props), div, `page-${next++}`);
        portals.set(div, portal);
        setViews((shown) => [...shown, portal]);
        return Promise.resolve(div);
      },
      removeViewFromDom(_container: HTMLElement, page: HTMLElement) {
        const portal = portals.get(page);
        if (portal) setViews((shown) => shown.filter((v) => v !== portal));
        page.remove();
        return Promise.resolve();
      },
    };
  }, []);
  return { delegate, views };
}

function NavPages({ root, attach }: { root: () => ReactNode; attach: (nav: HTMLIonNavElement | null) => void }) {
  const { delegate, views } = useNavDelegate();
  return (
    <ion-nav ref={attach} delegate={delegate} root={root}>
      {views}
    </ion-nav>
  );
}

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
    <ion-app>
      <AppServicesContext value={services}>
        <AppLockContext value={lock}>
          {showPages && <NavPages key={pages.round} root={pages.root} attach={services.rootStack.attach} />}
          {(phase === 'covered' || phase === 'locked') && <AppLockCover lock={lock} />}
        </AppLockContext>
      </AppServicesContext>
    </ion-app>
  );
}
