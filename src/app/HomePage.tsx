/*
 * Draws Home: the drawer, the title bar and the area where sections appear. A Home object holds
 * the state and reaches the Ionic menu and the section PageStack only through the callbacks given
 * to it here. A drawer tap goes to onDrawerEntry, which closes the menu, publishes the title and,
 * for a key other than the current one, has the section area replaced. The notification that
 * follows redraws the highlight.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonNav,
  IonToolbar,
} from '@ionic/react';
import { cloudDownload } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { ConnectionBar } from '../ui/ConnectionBar.tsx';
import { KeptNote } from '../ui/KeptNote.tsx';
import { useAppServices } from '../ui/appServices.ts';
import { PageStack, useBackAction, usePageClose, whenReady } from '../ui/pageStack.tsx';
import { useStateObject } from '../ui/stateObject.ts';
import { DRAWER_ENTRIES, PREVIEW_ENTRY, type DrawerEntry } from './FragmentSupport.ts';
import { Home } from './Home.ts';
import { Props } from '../session/Props.ts';
import { AppLockSwitch } from './AppLockSwitch.tsx';
import { makeSection, type SectionComponent } from './sections.tsx';
import type { Shell } from './shell.ts';
import { TitleWidget } from './TitleWidget.tsx';
import './titleBar.css';

/**
 * Both versions must be known, so the entry stays hidden while either is undefined. The texts are
 * only compared for equality: any difference shows the entry, whichever version is higher.
 */
function updateAvailable(): boolean {
  return Props.serverVersion !== undefined && Props.appVersion !== undefined && Props.serverVersion !== Props.appVersion;
}

export function HomePage({ shell }: { shell: Shell }) {
  const close = usePageClose();
  const menuRef = useRef<HTMLIonMenuElement>(null);
  // React's ids can hold characters such as colons that are awkward in selectors; ":r1:" becomes
  // "r1", which gives "home-menu-r1".
  const ids = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const menuId = `home-menu-${ids}`;
  const contentId = `home-main-${ids}`;
  const { pages } = useAppServices();
  const [sectionStack] = useState(() => new PageStack());
  // Built once, as a new Home would set Props.title back and lose the highlight and current key.
  // The callbacks read menuRef.current when called, not now, since the menu element does not exist
  // during the first render.
  const [state] = useState(
    () =>
      new Home<SectionComponent>({
        shell,
        makeSection,
        // The stack is replaced rather than pushed to, so sections do not pile up as the user
        // moves between them.
        showSection: (Screen) => void sectionStack.replace(() => <Screen />),
        openDrawer: () => void withMenu(menuRef.current, (m) => m.open()),
        closeDrawer: () => void withMenu(menuRef.current, (m) => m.close()),
        close: () => close(),
      }),
  );
  useStateObject(state);
  // Kept in state so that IonNav gets the same root on every redraw. The capital in First matters:
  // JSX takes a lower-case name for an HTML element.
  const [sectionRoot] = useState(() => {
    const First = state.firstSection;
    return sectionStack.rootPage(() => <First />);
  });

  // Home.quit ignores the action while a sub-page is open, asks about logging out if there is just
  // one distributor, and otherwise closes this page.
  useBackAction(() => void state.quit());

  // The distributor the next login offline goes on with.
  useEffect(() => shell.kept?.chose(Props.distFname), [shell]);

  // Lets pages opened from within a section land on this section stack. Whatever setSectionPusher
  // returns becomes the effect's cleanup, so keep the arrow body an expression.
  useEffect(
    () =>
      pages.setSectionPusher((render, shown) => sectionStack.push(render, shown)),
    [pages, sectionStack],
  );

  // Opens the drawer on the frame after mounting, when the menu ref is set. Leaving before that
  // cancels it, and Home's own flag keeps a second run from opening the drawer again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.initAfterBuild());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  return (
    <>
      <IonMenu ref={menuRef} menuId={menuId} contentId={contentId} type="overlay" className="home-drawer">
        <div className="drawer-header">
          <div className="drawer-icon">
            <img src="assets/icons/mervik_ico.svg" alt="" />
          </div>
          <div className="drawer-user">{Props.userName}</div>
          <div className="drawer-privilege">{Props.privilege}</div>
        </div>
        <IonContent className="drawer-body">
          <div className="drawer-column">
            <IonList lines="none" className="drawer-entries">
              {DRAWER_ENTRIES.map((entry) => (
                <DrawerItem key={entry.key} state={state} entry={entry} />
              ))}
            </IonList>
            <div className="drawer-space" />
            <IonList lines="none" className="drawer-entries drawer-preview">
              <DrawerItem state={state} entry={PREVIEW_ENTRY} />
            </IonList>
            <AppLockSwitch />
            {updateAvailable() && (
              <IonItem
                button
                detail={false}
                lines="none"
                className="drawer-update"
                onClick={() => {
                  // launchURL rejects if the listing cannot be opened; the failure is logged here
                  // and the drawer stays usable.
                  shell.metaUtils.launchURL().catch((e: unknown) => console.log(e instanceof Error ? e.message : String(e)));
                }}
              >
                <IonIcon slot="start" icon={cloudDownload} color="danger" aria-hidden="true" />
                <IonLabel>
                  <h2>Latest update is here!</h2>
                  <p>Update now</p>
                </IonLabel>
              </IonItem>
            )}
            <div className="drawer-version">version: {Props.appVersion}</div>
          </div>
        </IonContent>
      </IonMenu>
      <div className="home-main" id={contentId}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton menu={menuId} autoHide={false} aria-label="Open menu" />
            </IonButtons>
            <div className="home-bar">
              <span className="home-app-name">Mervik Pro</span>
              <span className="home-bar-title">
                <TitleWidget bloc={state.titleBloc} />
              </span>
            </div>
          </IonToolbar>
        </IonHeader>
        <ConnectionBar />
        <KeptNote />
        <div className="dist-band">{Props.distFullName}</div>
        <div className="section-area">
          <IonNav ref={sectionStack.attach} root={sectionRoot} />
        </div>
      </div>
    </>
  );
}

/**
 * Has no subscription of its own: it is redrawn with HomePage, which listens to the state, and
 * reads the highlight afresh each time.
 */
function DrawerItem({ state, entry }: { state: Home<SectionComponent>; entry: DrawerEntry }) {
  const selected = state.isSelected(entry);
  return (
    <IonItem
      button
      detail={false}
      className={selected ? 'drawer-entry selected' : 'drawer-entry'}
      aria-current={selected ? 'page' : undefined}
      onClick={() => state.onDrawerEntry(entry)}
    >
      {entry.icon !== undefined && <img slot="start" src={entry.icon} width={24} height={24} alt="" />}
      <IonLabel>{entry.label}</IonLabel>
    </IonItem>
  );
}

/**
 * With no menu element it resolves to false instead of throwing, so a call before mounting or
 * after unmounting does nothing. Otherwise the action waits for whenReady.
 */
function withMenu(menu: HTMLIonMenuElement | null, act: (m: HTMLIonMenuElement) => Promise<boolean>): Promise<boolean> {
  if (!menu) return Promise.resolve(false);
  return whenReady(menu).then(() => act(menu));
}
