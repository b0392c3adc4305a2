import { shareSocialOutline } from 'ionicons/icons';
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { sharer, type ShareContent } from '../platform/share.ts';
import type { Pending } from '../server/pending.ts';
import { Glyph } from './Glyph.tsx';
import { showMessage } from './messageBar.ts';
import type { PdfReport } from './pdf/pdfReport.ts';
import { ShareSheet, type ShareForm } from './ShareSheet.tsx';
import './shareButton.css';

interface ShareButtonProps {
  /** The replies the screen draws from; the button is on once one of them has arrived. */
  watch: readonly (Pending<unknown> | undefined)[];
  /** What the screen shows now as text and CSV, built when tapped (a long list is not turned into CSV at every redraw). */
  content?: () => ShareContent | undefined;
  /** The same figures as a report for a PDF, built when tapped. */
  pdf?: () => PdfReport | undefined;
  className?: string;
}

/**
 * The share icon of a report screen: hands what is on screen to the system's share sheet. With
 * more than one form to offer (PDF, CSV, Text) a sheet asks which; with one, the tap shares it.
 */
export function ShareButton({ watch, content, pdf, className }: ShareButtonProps): ReactNode {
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
  const [making, setMaking] = useState(false);
  const [asking, setAsking] = useState<{ forms: readonly ShareForm[]; answer: (form: ShareForm | undefined) => void }>();
  const choose = (forms: readonly ShareForm[]) =>
    new Promise<ShareForm | undefined>((resolve) =>
      setAsking({
        forms,
        answer: (form) => {
          setAsking(undefined);
          resolve(form);
        },
      }),
    );
  const onShare = async () => {
    if (busy.current) return;
    const shared = content?.();
    const report = pdf?.();
    const forms: ShareForm[] = [];
    if (report) forms.push('PDF');
    if (shared?.files && shared.files.length > 0) forms.push('CSV');
    if (shared?.text !== undefined) forms.push('Text');
    if (forms.length === 0) return;
    busy.current = true;
    try {
      const form = forms.length === 1 ? forms[0] : await choose(forms);
      if (form === 'PDF' && report) {
        setMaking(true);
        const { makePdf } = await import('./pdf/makePdf.ts');
        const bytes = await makePdf(report);
        await sharer.share({ title: report.title, files: [{ name: report.fileName, type: 'application/pdf', content: bytes }] });
      } else if (form === 'CSV' && shared) {
        await sharer.share({ title: shared.title, files: shared.files ?? [] });
      } else if (form === 'Text' && shared?.text !== undefined) {
        await sharer.share({ title: shared.title, text: shared.text });
      }
    } catch (e: unknown) {
      console.error('Sharing failed:', e);
      void showMessage('Could not share!');
    } finally {
      busy.current = false;
      setMaking(false);
    }
  };
  const classes = ['touch-square', 'share-button', ...(making ? ['share-making'] : []), ...(className === undefined ? [] : [className])];
  return (
    <>
      <button type="button" className={classes.join(' ')} aria-label="Share" aria-busy={making} disabled={!ready} onClick={() => void onShare()}>
        <Glyph icon={shareSocialOutline} />
      </button>
      {asking && <ShareSheet forms={asking.forms} onClose={asking.answer} />}
    </>
  );
}
