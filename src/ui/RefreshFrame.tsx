import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { refreshScreen, updatedText, useRefreshable, whenSettled, type Refreshable } from './refresh.ts';
import { gesturesUpright } from '../platform/uprightGestures.ts';
import { objectKey } from './objectKey.ts';
import { useLastUpdate } from './useLastUpdate.ts';
import './refreshFrame.css';

const SCROLL_HOST = 'ion-content-scroll-host';

interface RefreshFrameProps {
  screen: Refreshable;
  className?: string;
  /** the frame scrolls itself, having no list of its own */
  scrolls?: boolean;
  children: ReactNode;
}

/**
 * The part of a screen that a pull down refreshes: its scrolling list (the element with the
 * class "ion-content-scroll-host") follows the finger and, let go far enough, the screen sends its
 * requests again. A "Refresh" button, shown when a keyboard reaches it, does the same.
 */
export function RefreshFrame({ screen, className, scrolls = false, children }: RefreshFrameProps): ReactNode {
  useRefreshable(screen);
  const updated = useLastUpdate(screen);
  const content = useRef<HTMLIonContentElement>(null);
  const hostKey = useScrollHostKey(content);
  // Sideways, where the app is turned upright, a pull is down in the app, not on the screen.
  useEffect(() => (content.current ? gesturesUpright(content.current) : undefined), []);
  const text = updated ? updatedText(updated) : 'Pull to refresh';
  const waiting = useRepeatsWaiting(screen);
  // A pull shows its own spinner until the replies are in.
  const [pulling, setPulling] = useState(false);

  const refresh = () => {
    refreshScreen(screen);
    return whenSettled(screen);
  };
  // The arrow and the time show where the list was, under whatever stands above it.
  const started = (e: CustomEvent) => {
    const refresher = e.target as HTMLIonRefresherElement;
    // One taken away while it was still being set up can go on following the finger, over a
    // list it no longer knows; it is stopped at its first move.
    if (!refresher.isConnected) return void refresher.cancel();
    const frame = content.current;
    const host = frame?.querySelector(`.${SCROLL_HOST}`);
    const top = frame && host ? host.getBoundingClientRect().top - frame.getBoundingClientRect().top : 0;
    refresher.style.top = `${Math.max(0, top)}px`;
  };
  // A pull is a press that moved: on a loaded machine the refresher sometimes reports more
  // pulls after the one the finger made, with no press between them.
  const pressed = useRef(false);
  const pulled = (e: CustomEvent<RefresherEventDetail>) => {
    if (!pressed.current) return void e.detail.complete();
    pressed.current = false;
    if (!(e.target as HTMLElement).isConnected) return void e.detail.complete();
    setPulling(true);
    void refresh().finally(() => {
      setPulling(false);
      e.detail.complete();
    });
  };

  return (
    <IonContent
      ref={content}
      scrollY={scrolls}
      className={`refresh-frame${className ? ` ${className}` : ''}`}
      onPointerDownCapture={() => {
        pressed.current = true;
      }}
    >
      {/* The refresher takes its list when it is made: a new list (a new reply's) gets a new one. */}
      <IonRefresher key={hostKey} slot="fixed" onIonStart={started} onIonRefresh={pulled}>
        <IonRefresherContent pullingIcon={arrowDown} pullingText={text} refreshingSpinner="circular" refreshingText={text} />
      </IonRefresher>
      <button type="button" className="refresh-action" aria-busy={waiting} onClick={() => void refresh()}>
        Refresh
      </button>
      {/* The figures stay while a refresh waits for its replies: this tells that it works. */}
      {waiting && !pulling && (
        <div className="refresh-waiting" role="progressbar" aria-label="Refreshing">
          <IonSpinner name="circular" />
        </div>
      )}
      <div className={scrolls ? 'refresh-body refresh-body-scrolls' : 'refresh-body'}>{children}</div>
    </IonContent>
  );
}

/** Whether a request of the screen's waits while the figures it repeats stand on screen. */
function useRepeatsWaiting(screen: Refreshable): boolean {
  const requests = screen.currentRequests();
  return useSyncExternalStore(
    (listener) => {
      const offs = requests.map((p) => p?.subscribe(listener));
      return () => offs.forEach((off) => off?.());
    },
    () => requests.some((p) => p?.state.kind === 'pending' && p.shown.kind === 'done'),
  );
}

/** A number of its own for each scrolling list the frame holds; 0 while it holds none. */
function useScrollHostKey(content: RefObject<HTMLIonContentElement | null>): number {
  const [key, setKey] = useState(0);
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    let host: Element | null = null;
    const look = () => {
      const now = el.querySelector(`.${SCROLL_HOST}`);
      if (now === host) return;
      host = now;
      setKey(now ? objectKey(now) : 0);
    };
    look();
    const observer = new MutationObserver(look);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [content]);
  return key;
}
