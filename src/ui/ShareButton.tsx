import { shareSocialOutline } from 'ionicons/icons';
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { sharer, type ShareContent } from '../platform/share.ts';
import type { Pending } from '../server/pending.ts';
import { Glyph } from './Glyph.tsx';
import { showMessage } from './messageBar.ts';
import './shareButton.css';

interface ShareButtonProps {
  /** The replies the screen draws from; the button is on once one of them has arrived. */
  watch: readonly (Pending<unknown> | undefined)[];
  /** What the screen shows now, built when tapped (a long list is not turned into CSV at every redraw). */
  content: () => ShareContent | undefined;
  className?: string;
}

/** The share icon of a report screen: hands what is on screen to the system's share sheet. */
export function ShareButton({ watch, content, className }: ShareButtonProps): ReactNode {
  // The screen itself may not redraw when a reply arrives (its panel does): follow them here.
  const ready = useSyncExternalStore(
    (listener) => {
      const offs = watch.map((p) => p?.subscribe(listener));
      return () => offs.forEach((off) => off?.());
    },
    () => watch.some((p) => p?.shown.kind === 'done'),
  );
  // A second tap while the sheet is on its way would ask the browser twice, and it refuses that.
  const busy = useRef(false);
  const onShare = () => {
    const shared = content();
    if (!shared || busy.current) return;
    busy.current = true;
    sharer
      .share(shared)
      .catch((e: unknown) => {
        console.error('Sharing failed:', e);
        void showMessage('Could not share!');
      })
      .finally(() => {
        busy.current = false;
      });
  };
  return (
    <button
      type="button"
      className={className === undefined ? 'touch-square share-button' : `touch-square share-button ${className}`}
      aria-label="Share"
      disabled={!ready}
      onClick={onShare}
    >
      <Glyph icon={shareSocialOutline} />
    </button>
  );
}
