// The PDF maker as the app loads it, only when a PDF is asked for: the faces the report needs
// come from the app's own build, fetched then (and kept by the browser's cache).
import latinRegular from './fonts/NotoSans-Regular.ttf?url';
import latinBold from './fonts/NotoSans-Bold.ttf?url';
import sinhalaRegular from './fonts/NotoSansSinhala-Regular.ttf?url';
import sinhalaBold from './fonts/NotoSansSinhala-Bold.ttf?url';
import tamilRegular from './fonts/NotoSansTamil-Regular.ttf?url';
import tamilBold from './fonts/NotoSansTamil-Bold.ttf?url';
import { drawPdf, type FontFiles } from './drawPdf.ts';
import { reportTexts, type PdfReport } from './pdfReport.ts';
import { facesOf, type Face } from './textLayout.ts';
import { clockText, requestDateText } from '../reportControls/dates.ts';

const FONT_URLS: Record<Face, { regular: string; bold: string }> = {
  latin: { regular: latinRegular, bold: latinBold },
  sinhala: { regular: sinhalaRegular, bold: sinhalaBold },
  tamil: { regular: tamilRegular, bold: tamilBold },
};

async function fetchFont(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`font ${url}: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** The time a PDF was made, as the app writes dates: dd/mm/yyyy HH:MM, local time. */
export function madeAtText(now: Date): string {
  return `${requestDateText(now)} ${clockText(now)}`;
}

export async function makePdf(report: PdfReport): Promise<Uint8Array<ArrayBuffer>> {
  const wanted = [...facesOf(reportTexts(report))].flatMap((face) =>
    (['regular', 'bold'] as const).map((weight) => [`${face}-${weight}` as const, FONT_URLS[face][weight]] as const),
  );
  const fonts: FontFiles = Object.fromEntries(await Promise.all(wanted.map(async ([key, url]) => [key, await fetchFont(url)] as const)));
  return drawPdf(report, fonts, madeAtText(new Date()));
}
