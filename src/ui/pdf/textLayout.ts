// Text for the PDF: which face draws which part of a text, and how a cell's text wraps. The
// faces are Noto Sans and its Sinhala and Tamil faces; each run is shaped whole by the PDF
// library, so a conjunct or a vowel sign placed before its consonant is never cut apart.

export type Face = 'latin' | 'sinhala' | 'tamil';

export interface Run {
  face: Face;
  text: string;
}

function faceOf(cp: number): Face | undefined {
  if ((cp >= 0x0d80 && cp <= 0x0dff) || (cp >= 0x111e0 && cp <= 0x111ff)) return 'sinhala';
  if ((cp >= 0x0b80 && cp <= 0x0bff) || (cp >= 0x11fc0 && cp <= 0x11fff)) return 'tamil';
  // Joiners and blanks belong to the text around them: a joiner inside a Sinhala conjunct must
  // be shaped with it.
  if (cp === 0x200c || cp === 0x200d || cp === 0x20 || cp === 0xa0) return undefined;
  return 'latin';
}

/** The text cut where its face changes; joiners and blanks go with the run they stand in. */
export function scriptRuns(text: string): Run[] {
  const runs: Run[] = [];
  let pending = '';
  for (const ch of text) {
    const face = faceOf(ch.codePointAt(0)!);
    const last = runs.at(-1);
    if (face === undefined) {
      if (last) last.text += ch;
      else pending += ch;
    } else if (last?.face === face) {
      last.text += ch;
    } else {
      runs.push({ face, text: pending + ch });
      pending = '';
    }
  }
  if (pending !== '') runs.push({ face: 'latin', text: pending });
  return runs;
}

/** The faces a set of texts needs, Latin always. */
export function facesOf(texts: readonly string[]): Set<Face> {
  const faces = new Set<Face>(['latin']);
  for (const t of texts) for (const r of scriptRuns(t)) faces.add(r.face);
  return faces;
}

/** Longer than this, a cell's text is cut with "…": a name of a megabyte would fill hundreds of pages. */
export const MAX_CELL_CHARS = 2000;
const ELLIPSIS = '…';

// Where the browser has no segmenter, code points: a long word may then break inside a cluster.
const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('en', { granularity: 'grapheme' }) : undefined;
const clusters = (text: string): string[] => (graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text));

function cut(text: string): string {
  if (text.length <= MAX_CELL_CHARS) return text;
  // Cut between two clusters, so that no half of a conjunct is left at the end.
  let kept = '';
  for (const c of clusters(text.slice(0, MAX_CELL_CHARS + 16))) {
    if (kept.length + c.length > MAX_CELL_CHARS) break;
    kept += c;
  }
  return kept + ELLIPSIS;
}

/**
 * Lines of at most `width` (as `measure` tells), broken at blanks, and inside a word only where
 * the word alone is wider than the line; at most `maxLines`, the last one ending in "…" when
 * more was left.
 */
export function wrapText(text: string, width: number, measure: (text: string) => number, maxLines: number): string[] {
  const lines: string[] = [];
  const full = () => lines.length >= maxLines;
  let truncated = false;
  outer: for (const paragraph of cut(text).split(/\r\n|\r|\n/)) {
    if (full()) {
      truncated = true;
      break;
    }
    let line = '';
    for (const token of paragraph.split(/(\s+)/)) {
      if (token === '') continue;
      const candidate = line + token;
      if (measure(candidate) <= width) {
        line = candidate;
        continue;
      }
      if (/^\s+$/.test(token)) {
        // a break: the blank is not carried to the next line
        lines.push(line);
        line = '';
        if (full()) {
          truncated = true;
          break outer;
        }
        continue;
      }
      if (line.trim() !== '') {
        lines.push(line.trimEnd());
        line = '';
        if (full()) {
          truncated = true;
          break outer;
        }
      }
      if (measure(token) <= width) {
        line = token;
        continue;
      }
      for (const c of clusters(token)) {
        if (line !== '' && measure(line + c) > width) {
          lines.push(line);
          line = '';
          if (full()) {
            truncated = true;
            break outer;
          }
        }
        line += c;
      }
    }
    lines.push(line.trimEnd());
  }
  if (lines.length > maxLines) {
    lines.length = maxLines;
    truncated = true;
  }
  if (truncated && lines.length > 0) {
    let last = lines[lines.length - 1]!;
    while (last !== '' && measure(last + ELLIPSIS) > width) last = clusters(last).slice(0, -1).join('');
    lines[lines.length - 1] = last + ELLIPSIS;
  }
  return lines.length > 0 ? lines : [''];
}
