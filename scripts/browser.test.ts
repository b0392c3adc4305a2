/*
 * Checks two things: the plan made from what a computer has, and the search for programs on a real
 * PATH. The table hands `browserPlan` an invented `Machine` per row, so those results don't depend
 * on the computer running them. The later tests use `thisMachine` with a PATH of their own over a
 * temporary folder. They share that folder and depend on their order: the first leaves a runnable
 * chromium-browser there, which the second needs.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { browserPlan, chromiumOn, thisMachine, toolMissing, type Machine } from '../e2e/chromium.ts';

/**
 * soffice has to stay last: the row for LibreOffice's other name takes the first three entries to
 * keep poppler's programs and drop this one.
 */
const TOOLS = ['/usr/bin/pdftotext', '/usr/bin/pdftoppm', '/usr/bin/pdffonts', '/usr/bin/soffice'];
/**
 * LibreOffice stays present, so the plan expected with this list names poppler-utils alone.
 */
const NO_POPPLER = ['/usr/bin/soffice'];

/** `tools`: the programs on PATH the shared files are read with, all of them unless told. */
const machine = (m: { env?: NodeJS.ProcessEnv; onPath?: string[]; tools?: string[]; files?: string[]; root?: boolean; debian?: boolean; font?: boolean }): Machine => ({
  env: m.env ?? {},
  // Compares whole base names, so '/usr/bin/chromium-browser' does not answer a search for
  // 'chromium'. `onPath` is searched before the tools, and apt-get is found only in rows that list
  // it.
  which: (name) => [...(m.onPath ?? []), ...(m.tools ?? TOOLS)].find((p) => path.basename(p) === name),
  // No file exists unless a row lists it, which is how '/opt/chrome' is a good CHROMIUM_PATH in
  // one row and points to nothing in another.
  exists: (file) => (m.files ?? []).includes(file),
  isRoot: m.root ?? false,
  isDebian: m.debian ?? true,
  // Gives the same answer for whatever font is asked about, and says yes by default, so only rows
  // about the font mention it.
  hasFont: () => m.font ?? true,
});

/**
 * Root on Debian is not enough for an install: the row for root without this path expects a
 * refusal.
 */
const APT = '/usr/bin/apt-get';
/**
 * The update command must stay first, as other rows reuse it through `INSTALL_BOTH[0]` in front of
 * their own install command.
 */
const INSTALL_BOTH = [
  ['apt-get', 'update', '-qq'],
  ['apt-get', 'install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'],
];

describe('the browser of the browser tests', () => {
  // Each row holds its title, what differs from the default machine (Debian, not root, font and
  // tools present, no Chromium) and the complete plan expected.
  it.each<[string, Parameters<typeof machine>[0], ReturnType<typeof browserPlan>]>([
    ['chromium on PATH', { onPath: ['/usr/bin/chromium'] }, { kind: 'ready', chromium: '/usr/bin/chromium', missing: [] }],
    ["Ubuntu's name for it", { onPath: ['/usr/bin/chromium-browser'] }, { kind: 'ready', chromium: '/usr/bin/chromium-browser', missing: [] }],
    ['CHROMIUM_PATH first', { env: { CHROMIUM_PATH: '/opt/chrome' }, files: ['/opt/chrome'], onPath: ['/usr/bin/chromium'] }, { kind: 'ready', chromium: '/opt/chrome', missing: [] }],
    [
      'CHROMIUM_PATH naming nothing: said, nothing installed in its place',
      { env: { CHROMIUM_PATH: '/opt/chrome' }, root: true, onPath: [APT] },
      { kind: 'refused', message: 'CHROMIUM_PATH points to nothing: /opt/chrome' },
    ],
    ['none, as root on Debian: installed with the font', { root: true, onPath: [APT], font: false }, { kind: 'install', packages: ['chromium', 'fonts-dejavu-core'], commands: INSTALL_BOTH }],
    [
      'only the font missing, as root on Debian',
      { root: true, onPath: [APT, '/usr/bin/chromium'], font: false },
      { kind: 'install', packages: ['fonts-dejavu-core'], commands: [INSTALL_BOTH[0]!, ['apt-get', 'install', '-y', '-qq', 'fonts-dejavu-core']], chromium: '/usr/bin/chromium' },
    ],
    [
      'none, not root: the command to run',
      { onPath: [APT] },
      { kind: 'refused', message: 'No Chromium for the browser tests: run `sudo apt-get install chromium` (Debian), or set CHROMIUM_PATH to a Chromium or Chrome.' },
    ],
    [
      'none, root without apt-get',
      { root: true },
      { kind: 'refused', message: 'No Chromium for the browser tests: run `apt-get install chromium` (Debian), or set CHROMIUM_PATH to a Chromium or Chrome.' },
    ],
    [
      'none, root on a system built on Debian whose chromium is another package',
      { root: true, debian: false, onPath: [APT] },
      { kind: 'refused', message: 'No Chromium for the browser tests: run `apt-get install chromium` (Debian), or set CHROMIUM_PATH to a Chromium or Chrome.' },
    ],
    [
      'a Chromium without the font, not root: the tests run, and the command is said',
      { onPath: ['/usr/bin/chromium'], font: false },
      {
        kind: 'ready',
        chromium: '/usr/bin/chromium',
        missing: ['fonts-dejavu-core'],
        advice: 'DejaVu Sans is not installed, which one browser test needs: run `sudo apt-get install fonts-dejavu-core` (Debian).',
      },
    ],
    [
      'poppler missing, as root on Debian: installed, as the unit tests need it too',
      { root: true, onPath: [APT, '/usr/bin/chromium'], tools: NO_POPPLER },
      { kind: 'install', packages: ['poppler-utils'], commands: [INSTALL_BOTH[0]!, ['apt-get', 'install', '-y', '-qq', 'poppler-utils']], chromium: '/usr/bin/chromium' },
    ],
    [
      'pdffonts alone missing: the same package',
      { root: true, onPath: [APT, '/usr/bin/chromium'], tools: ['/usr/bin/pdftotext', '/usr/bin/pdftoppm', '/usr/bin/soffice'] },
      { kind: 'install', packages: ['poppler-utils'], commands: [INSTALL_BOTH[0]!, ['apt-get', 'install', '-y', '-qq', 'poppler-utils']], chromium: '/usr/bin/chromium' },
    ],
    [
      'a bare Debian, as root: everything in one install',
      { root: true, onPath: [APT], font: false, tools: [] },
      {
        kind: 'install',
        packages: ['chromium', 'fonts-dejavu-core', 'poppler-utils', 'libreoffice-calc-nogui'],
        commands: [INSTALL_BOTH[0]!, ['apt-get', 'install', '-y', '-qq', 'chromium', 'fonts-dejavu-core', 'poppler-utils', 'libreoffice-calc-nogui']],
      },
    ],
    ["LibreOffice under its other name", { onPath: ['/usr/bin/chromium'], tools: [...TOOLS.slice(0, 3), '/usr/bin/libreoffice'] }, { kind: 'ready', chromium: '/usr/bin/chromium', missing: [] }],
    [
      'a Chromium, not root, without poppler and LibreOffice: the tests run, and one line says the command',
      { onPath: ['/usr/bin/chromium'], tools: [] },
      {
        kind: 'ready',
        chromium: '/usr/bin/chromium',
        missing: ['poppler-utils', 'libreoffice-calc-nogui'],
        advice:
          "poppler's pdftotext, pdftoppm and pdffonts are not installed, which the PDF tests (unit and browser) read the files with; " +
          'LibreOffice is not installed, without which the shared CSV files are not opened in a spreadsheet: ' +
          'run `sudo apt-get install poppler-utils libreoffice-calc-nogui` (Debian).',
      },
    ],
  ])('%s', (_name, m, plan) => {
    // Compares the whole plan, including the order of packages and commands. `toEqual` ignores
    // undefined properties, so an unexpected `advice` text fails a row while an undefined one does
    // not.
    expect(browserPlan(machine(m))).toEqual(plan);
  });

  // Made while the tests are being collected, before the first of them runs. The removal at the
  // end is recursive and so also takes the pdf- folder created inside it.
  const dir = mkdtempSync(path.join(tmpdir(), 'mervik-path-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('looks for the programs on PATH itself: an executable file counts, anything else not', () => {
    writeFileSync(path.join(dir, 'chromium-browser'), '#!/bin/sh\n');
    // Written without a mode, a new file gets no execute permission, so this one has a fitting
    // name but cannot be run.
    writeFileSync(path.join(dir, 'chromium'), 'not executable');
    chmodSync(path.join(dir, 'chromium-browser'), 0o755);
    // The search has to pass over a folder that does not exist and the plain file `chromium`, and
    // still arrive at the executable beside it.
    expect(chromiumOn(thisMachine({ PATH: `/nonexistent${path.delimiter}${dir}` }))).toBe(path.join(dir, 'chromium-browser'));
    expect(chromiumOn(thisMachine({ PATH: '/nonexistent' }))).toBeUndefined();
    // without fc-list, the font is looked for where Debian's package puts it
    expect(thisMachine({ PATH: '' }).hasFont('DejaVu Sans')).toBe(existsSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'));
    // The check above follows whatever the computer has; this one holds everywhere, so a lookup
    // that said yes to every font would fail here.
    expect(thisMachine({ PATH: '' }).hasFont('No Such Sans')).toBe(false);
  });

  it('a PATH without pdftotext: the plan brings poppler, and a test that reads a PDF says how to get it', () => {
    // Lies inside `dir` but is not on a PATH naming only `dir`, since a PATH search does not go
    // down into subfolders. That lets one folder stand for the computer without poppler and both
    // together for the one with it.
    const withPdf = mkdtempSync(path.join(dir, 'pdf-'));
    for (const name of ['pdftotext', 'pdftoppm', 'pdffonts']) {
      writeFileSync(path.join(withPdf, name), '#!/bin/sh\n');
      chmodSync(path.join(withPdf, name), 0o755);
    }
    const bare = thisMachine({ PATH: dir });
    const plan = browserPlan(bare);
    // The package is listed under `missing` or `packages` depending on the kind of plan. A refused
    // plan fails here, because its one message is not equal to the package name; without the
    // chromium-browser left by the test before, the plan would be refused.
    expect(plan.kind === 'ready' ? plan.missing : plan.kind === 'install' ? plan.packages : [plan.message]).toContain('poppler-utils');
    expect(toolMissing('pdftotext', bare)).toBe(
      "pdftotext is not on PATH: it comes with Debian's poppler-utils, which `npm run browser` installs as root, or run `sudo apt-get install poppler-utils`.",
    );
    // Adding the second folder is the only change, so the message above came from the missing
    // program. A stub holding just a shebang line is enough to count as present.
    expect(toolMissing('pdftotext', thisMachine({ PATH: `${dir}${path.delimiter}${withPdf}` }))).toBeUndefined();
  });
});
