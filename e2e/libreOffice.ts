// Opens a shared file the way a user does: LibreOffice's own CSV import, headless, its sheet read
// back from the flat OpenDocument file it converts to (which says which cells are formulas), by
// the XML parser of the test's browser.
import { execFile, execFileSync } from 'node:child_process';
import { copyFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';

export const NO_LIBREOFFICE =
  "LibreOffice is not installed, so the shared CSV files cannot be opened in a spreadsheet. Install Debian's " +
  'libreoffice-calc-nogui (apt-get install libreoffice-calc-nogui; .ci/run does) or put soffice on the PATH.';

/** LibreOffice's soffice on the PATH, or undefined. */
export function findSoffice(): string | undefined {
  for (const name of ['soffice', 'libreoffice']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** One cell as LibreOffice holds it: its type ("string", "float", …), its shown text, its formula if live. */
export interface SheetCell {
  type: string;
  text: string;
  formula?: string;
}

const MAX_REPEAT = 64;

/**
 * The first sheet of `file` as LibreOffice's CSV import reads it (comma, double quote, UTF-8, its
 * default of evaluating formulas), trailing empty cells and rows left out.
 */
export async function openInLibreOffice(soffice: string, file: string, page: Page): Promise<SheetCell[][]> {
  const work = await mkdtemp(path.join(tmpdir(), 'mervik-lo-'));
  try {
    // A profile of its own: two instances on one profile wait for each other, or fail.
    const profile = pathToFileURL(path.join(work, 'profile')).href;
    const out = path.join(work, 'out');
    // (a download's own path has no extension, which the import goes by)
    const csv = path.join(work, 'shared.csv');
    await copyFile(file, csv);
    const ran = await promisify(execFile)(
      soffice,
      [`-env:UserInstallation=${profile}`, '--headless', '--infilter=CSV:44,34,76,1', '--convert-to', 'fods', '--outdir', out, csv],
      { timeout: 60_000 },
    );
    const xml = await readFile(path.join(out, 'shared.fods'), 'utf8').catch(() => {
      throw new Error(`LibreOffice converted nothing:\n${ran.stdout}${ran.stderr}`);
    });
    return await sheetOf(page, xml);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** The sheet of a flat OpenDocument file, read by the browser's own XML parser. */
function sheetOf(page: Page, xml: string): Promise<SheetCell[][]> {
  return page.evaluate(
    ({ xml, maxRepeat }) => {
      // A paragraph's text, its run-length spaces, tabs and line breaks spelt out.
      const textOf = (node: Node): string => {
        let text = '';
        for (const child of Array.from(node.childNodes)) {
          if (child.nodeType === Node.TEXT_NODE) text += child.nodeValue ?? '';
          else if (child.nodeName === 'text:s') text += ' '.repeat(Number((child as Element).getAttribute('text:c') ?? 1));
          else if (child.nodeName === 'text:tab') text += '\t';
          else if (child.nodeName === 'text:line-break') text += '\n';
          else text += textOf(child);
        }
        return text;
      };
      const doc = new DOMParser().parseFromString(xml, 'application/xml');
      const table = doc.getElementsByTagName('table:table')[0];
      if (!table) throw new Error('LibreOffice wrote no sheet');
      const rows: SheetCell[][] = [];
      for (const row of Array.from(table.getElementsByTagName('table:table-row'))) {
        const cells: SheetCell[] = [];
        for (const cell of Array.from(row.children)) {
          if (cell.tagName !== 'table:table-cell' && cell.tagName !== 'table:covered-table-cell') continue;
          const formula = cell.getAttribute('table:formula');
          const read: SheetCell = {
            type: cell.getAttribute('office:value-type') ?? '',
            text: Array.from(cell.getElementsByTagName('text:p'), textOf).join('\n'),
            ...(formula ? { formula } : {}),
          };
          const repeat = Math.min(Number(cell.getAttribute('table:number-columns-repeated') ?? 1), maxRepeat);
          for (let i = 0; i < repeat; i++) cells.push(read);
        }
        while (cells.length > 0 && cells.at(-1)!.type === '' && cells.at(-1)!.text === '') cells.pop();
        rows.push(cells);
      }
      while (rows.length > 0 && rows.at(-1)!.length === 0) rows.pop();
      return rows;
    },
    { xml, maxRepeat: MAX_REPEAT },
  );
}
