import { navigate } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Glyph } from '../../ui/Glyph.tsx';

/** Beside the count line: sorts the list by distance from the phone, and back. */
export function NearMeButton({ on, busy, press }: { on: boolean; busy: boolean; press: () => void }): ReactNode {
  return (
    <button type="button" className={on ? 'shops-near-me on' : 'shops-near-me'} aria-pressed={on} aria-busy={busy} onClick={press}>
      <Glyph icon={navigate} className={busy ? 'shops-near-me-locating' : undefined} />
      <span>Near me</span>
    </button>
  );
}
