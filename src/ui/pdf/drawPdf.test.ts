// The PDF maker's output, read back by poppler as a receiver of the file would read it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { toolMissing } from '../../../e2e/chromium.ts';
import { drawPdf, type FontFiles } from './drawPdf.ts';
import type { PdfReport } from './pdfReport.ts';

/**
 * Resolved against this module's own address, so the tests find the fonts from whatever directory
 * they are run in.
 */
const font = (file: string) => new Uint8Array(readFileSync(new URL(`./fonts/${file}`, import.meta.url)));
const FONTS: FontFiles = {
  'latin-regular': font('NotoSans-Regular.ttf'),
  'latin-bold': font('NotoSans-Bold.ttf'),
  'sinhala-regular': font('NotoSansSinhala-Regular.ttf'),
  'sinhala-bold': font('NotoSansSinhala-Bold.ttf'),
  'tamil-regular': font('NotoSansTamil-Regular.ttf'),
  'tamil-bold': font('NotoSansTamil-Bold.ttf'),
};

// Conjuncts, a vowel sign drawn before its consonant, a split vowel sign: shaping reorders them
// on the page, and the text must still read back as written.
const SINHALA = ['ශ්‍රී ලංකා', 'කොළඹ පෙරේරා', 'ක්‍ෂේත්‍ර ස්වර්ණ', 'කෞශල්‍යා ද්‍රව්‍ය'];
const TAMIL = ['தமிழ்நாடு', 'கொழும்பு கோவை', 'ஸ்ரீ க்ஷேத்திரம்', 'பெளத்தம் சொ'];
const LATIN = ['Crème brûlée, "Łódź"', 'Perera, "Silva" & Sons'];

/**
 * Draws the report, saves it in a temporary directory of its own and has pdftotext turn it back
 * into text. `-layout` keeps the table's columns apart by runs of spaces, which the tests split
 * on. The time stamp is fixed so that the "Made:" line can be compared.
 */
async function read(report: PdfReport, fonts = FONTS): Promise<{ pages: string[]; file: string; bytes: Uint8Array }> {
  const bytes = await drawPdf(report, fonts, '05/03/2024 10:00');
  const file = join(mkdtempSync(join(tmpdir(), 'mervik-pdf-')), report.fileName);
  writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // pdftotext ends every page with a form feed, so the last piece of the split is empty and
  // dropped: 'a\fb\f' gives three pieces and two pages.
  return { pages: text.split('\f').slice(0, -1), file, bytes };
}

/**
 * Every second name is bold, so two names of one script in a row call for both of its faces. The
 * row at index 1 reads "2.", its name in bold, and 3.
 */
const report = (names: string[], extra: Partial<PdfReport> = {}): PdfReport => ({
  title: 'Stock',
  fileName: 'stock.pdf',
  facts: [['Distributor', 'ශ්‍රී Kandy Distributors']],
  tables: [
    {
      columns: [
        { title: 'No.', weight: 1 },
        { title: 'Item', weight: 6 },
        { title: 'Total', weight: 2, align: 'right' },
      ],
      rows: names.map((name, i) => ({ cells: [`${i + 1}.`, { text: name, bold: i % 2 === 1 }, String(i * 3)] })),
    },
  ],
  ...extra,
});

describe('drawPdf', () => {
  beforeAll(() => {
    // Without poppler's tools the suite fails with the reason instead of passing unchecked.
    const missing = toolMissing('pdftotext') ?? toolMissing('pdffonts');
    if (missing) throw new Error(missing);
  });

  it('writes Sinhala, Tamil and accented names so that they read back in their own order', async () => {
    const names = [...SINHALA, ...TAMIL, ...LATIN];
    const { pages, bytes } = await read(report(names));
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(pages).toHaveLength(1);
    // Only two or more spaces part the cells, so a name with a single space inside stays whole.
    const lines = pages[0]!.split('\n').map((l) => l.trim().split(/\s{2,}/));
    expect(lines).toContainEqual(['Distributor: ශ්‍රී Kandy Distributors']);
    names.forEach((name, i) => expect(lines).toContainEqual([`${i + 1}.`, name, String(i * 3)]));
  });

  it('breaks 500 rows over pages, the report header and the table header on each, numbered "Page n of N"', async () => {
    // The ten sample names repeat, and the number after each makes it unique, so a row swapped
    // with another of the same name would show.
    const names = Array.from({ length: 500 }, (_, i) => `${[...SINHALA, ...TAMIL, ...LATIN][i % 10]} ${i + 1}`);
    const { pages } = await read(report(names));
    expect(pages.length).toBeGreaterThan(10);
    // Carried from page to page: a line counts only when it starts with the awaited number. A lost
    // row would stop the count there, and the check for 501 at the end would fail.
    let next = 1;
    pages.forEach((page, p) => {
      const lines = page.split('\n').map((l) => l.trim());
      expect(lines.slice(0, 3)).toEqual(['Stock', 'Distributor: ශ්‍රී Kandy Distributors', 'Made: 05/03/2024 10:00']);
      expect(lines.find((l) => l.startsWith('No.'))?.split(/\s+/)).toEqual(['No.', 'Item', 'Total']);
      expect(lines.filter((l) => l !== '').at(-1)).toBe(`Page ${p + 1} of ${pages.length}`);
      // the rows go on where the last page stopped, none cut between pages
      for (const line of lines) {
        const [number, name] = line.split(/\s{2,}/);
        if (number !== `${next}.`) continue;
        expect(name).toBe(names[next - 1]);
        next++;
      }
    });
    expect(next).toBe(501);
  });

  it('embeds only the faces a report uses, subset to its glyphs', async () => {
    // The default distributor is partly Sinhala, so it is replaced here: the report must be drawn
    // with nothing but the two Latin faces at hand.
    const latinOnly = await read(report(LATIN, { facts: [['Distributor', 'Kandy']] }), { 'latin-regular': FONTS['latin-regular'], 'latin-bold': FONTS['latin-bold'] });
    const all = await read(report([...SINHALA, ...TAMIL]));
    const fonts = (file: string) =>
      execFileSync('pdffonts', [file], { encoding: 'utf8' })
        .split('\n')
        .slice(2)
        .filter((l) => l.trim() !== '')
        .map((l) => {
          // A font's type can hold spaces, so the columns are counted from the end: the last two
          // are the object's number, the three before them say embedded, subset and with a Unicode
          // map. A subset's name carries a six-letter tag, cut off here: 'ABCDEF+NotoSans-Bold'
          // becomes 'NotoSans-Bold'.
          const cols = l.split(/\s+/);
          return [cols[0]!.replace(/^[A-Z]{6}\+/, ''), cols.slice(-5, -2).join(' ')];
        });
    expect(fonts(latinOnly.file).sort()).toEqual([
      ['NotoSans-Bold', 'yes yes yes'],
      ['NotoSans-Regular', 'yes yes yes'],
    ]);
    // Only asks that these four are present, since the title and the numbers bring in Latin faces
    // too.
    expect(fonts(all.file).map(([name]) => name)).toEqual(expect.arrayContaining(['NotoSansSinhala-Regular', 'NotoSansSinhala-Bold', 'NotoSansTamil-Regular', 'NotoSansTamil-Bold']));
    // the faces weigh 1.8 MB whole; the report carries only what it draws
    expect(all.bytes.length).toBeLessThan(150_000);
  });

  it('keeps a row of a megabyte name within one page, cut with an ellipsis', async () => {
    const huge = 'Big, "bulk" pack ' + 'x'.repeat(1024 * 1024);
    const started = Date.now();
    const { pages } = await read(report(['Tea', huge, 'Soap']));
    // Bounds the time as well as the result: fitting the text must not become slow with a name of
    // over a million characters.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(pages).toHaveLength(1);
    const text = pages[0]!;
    expect(text).toMatch(/x…/);
    expect(text).toContain('Soap');
    // Of the 1,048,576 x's given, fewer than 2,000 may be left in the page's text.
    expect(text.replace(/[^x]/g, '').length).toBeLessThan(2000);
  });
});
