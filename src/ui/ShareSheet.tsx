import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './shareSheet.css';

export type ShareForm = 'PDF' | 'CSV' | 'Text';

interface ShareSheetProps {
  forms: readonly ShareForm[];
  /** the form chosen, or undefined when the sheet was closed without a choice */
  onClose: (form: ShareForm | undefined) => void;
}

/**
 * The share icon's choice of forms: a sheet at the foot of the screen, closed by a choice, by
 * Cancel, by a tap beside it or by Escape. Drawn by the screen's own code, so that asking costs
 * no fetch and the first screen carries none of it.
 */
export function ShareSheet({ forms, onClose }: ShareSheetProps): ReactNode {
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    first.current?.focus();
    return () => opener?.focus();
  }, []);
  // The back action closes the sheet first, as it closes Ionic's own overlays (their priority).
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(100, () => onClose(undefined));
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onClose]);
  return createPortal(
    <div
      className="share-sheet-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose(undefined);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose(undefined);
      }}
    >
      <div className="share-sheet" role="dialog" aria-modal="true" aria-labelledby="share-sheet-title">
        <h2 id="share-sheet-title" className="share-sheet-title">
          Share as
        </h2>
        {forms.map((form, i) => (
          <button key={form} ref={i === 0 ? first : undefined} type="button" className="share-sheet-button" onClick={() => onClose(form)}>
            {form}
          </button>
        ))}
        <button type="button" className="share-sheet-button share-sheet-cancel" onClick={() => onClose(undefined)}>
          Cancel
        </button>
      </div>
    </div>,
    document.body,
  );
}
