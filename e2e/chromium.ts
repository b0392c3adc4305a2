// The Chromium the browser tests drive, and what a machine without one needs: found first, then,
// where the machine allows it (root, Debian's apt-get), installed from Debian with the font the
// tests draw with and the tools they read the shared files with; otherwise the one command to run
// is said.
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** The font one test draws the sales panels with, and Debian's package of it. */
export const TEST_FONT = { family: 'DejaVu Sans', pkg: 'fonts-dejavu-core' };
const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/** The tools the tests read the shared files with: Debian's package, its programs (`all` of them, else any one), what goes without. */
export const TEST_TOOLS = [
  { programs: ['pdftotext', 'pdftoppm', 'pdffonts'], pkg: 'poppler-utils', all: true, without: "poppler's pdftotext, pdftoppm and pdffonts are not installed, which the PDF tests (unit and browser) read the files with" },
  { programs: ['soffice', 'libreoffice'], pkg: 'libreoffice-calc-nogui', all: false, without: 'LibreOffice is not installed, without which the shared CSV files are not opened in a spreadsheet' },
] as const;

/** What the plan reads of the machine; the tests give their own. */
export interface Machine {
  env: NodeJS.ProcessEnv;
  /** the program's path when it is on PATH */
  which(name: string): string | undefined;
  exists(file: string): boolean;
  isRoot: boolean;
  /** Debian itself (not only a system built on it, whose chromium may be a different package) */
  isDebian: boolean;
  hasFont(family: string): boolean;
}

export type BrowserPlan =
  | { kind: 'ready'; chromium: string; missing: string[]; advice?: string }
  | { kind: 'install'; packages: string[]; commands: string[][]; chromium?: string }
  | { kind: 'refused'; message: string };

export function chromiumOn(machine: Machine): string | undefined {
  for (const name of CHROMIUM_NAMES) {
    const found = machine.which(name);
    if (found) return found;
  }
  return undefined;
}

export function browserPlan(machine: Machine): BrowserPlan {
  const fromEnv = machine.env.CHROMIUM_PATH;
  // A Chromium named by hand is the one wanted: a wrong path is said, not replaced.
  if (fromEnv && !machine.exists(fromEnv)) return { kind: 'refused', message: `CHROMIUM_PATH points to nothing: ${fromEnv}` };
  const chromium = fromEnv || chromiumOn(machine);
  const tools = TEST_TOOLS.filter((t) => !(t.all ? t.programs.every((p) => machine.which(p)) : t.programs.some((p) => machine.which(p))));
  const fontMissing = !machine.hasFont(TEST_FONT.family);
  const missing = [...(chromium ? [] : ['chromium']), ...(fontMissing ? [TEST_FONT.pkg] : []), ...tools.map((t) => t.pkg)];
  if (missing.length === 0) return { kind: 'ready', chromium: chromium!, missing };
  if (machine.isRoot && machine.isDebian && machine.which('apt-get')) {
    return {
      kind: 'install',
      packages: missing,
      commands: [
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', ...missing],
      ],
      ...(chromium ? { chromium } : {}),
    };
  }
  const command = `${machine.isRoot ? '' : 'sudo '}apt-get install ${missing.join(' ')}`;
  if (!chromium) {
    return {
      kind: 'refused',
      message: `No Chromium for the browser tests: run \`${command}\` (Debian), or set CHROMIUM_PATH to a Chromium or Chrome.`,
    };
  }
  // Only the tests that use them need the font and tools: the others run.
  const without = [...(fontMissing ? [`${TEST_FONT.family} is not installed, which one browser test needs`] : []), ...tools.map((t) => t.without)];
  return { kind: 'ready', chromium, missing, advice: `${without.join('; ')}: run \`${command}\` (Debian).` };
}

function which(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

export function thisMachine(env: NodeJS.ProcessEnv = process.env): Machine {
  let osRelease = '';
  try {
    osRelease = readFileSync('/etc/os-release', 'utf8');
  } catch {
    // not a Linux that says what it is
  }
  return {
    env,
    which: (name) => which(name, env),
    exists: existsSync,
    isRoot: process.getuid?.() === 0,
    isDebian: /^ID=("?)debian\1$/m.test(osRelease),
    hasFont(family) {
      const fcList = which('fc-list', env);
      // (a machine without fontconfig's tools: where Debian's package puts the font)
      if (!fcList) return family === TEST_FONT.family && existsSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf');
      try {
        return execFileSync(fcList, [':', 'family'], { encoding: 'utf8' }).split('\n').some((line) => line.split(',').includes(family));
      } catch {
        return false;
      }
    },
  };
}

/**
 * Why a test that runs `program` cannot, and how to get it; undefined when it is on PATH. The
 * tests that need a tool fail with this rather than with a bare ENOENT.
 */
export function toolMissing(program: string, machine: Pick<Machine, 'which'> = thisMachine()): string | undefined {
  if (machine.which(program)) return undefined;
  const tool = TEST_TOOLS.find((t) => (t.programs as readonly string[]).includes(program));
  if (!tool) return `${program} is not on PATH.`;
  return `${program} is not on PATH: it comes with Debian's ${tool.pkg}, which \`npm run browser\` installs as root, or run \`sudo apt-get install ${tool.pkg}\`.`;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(): string {
  const machine = thisMachine();
  const fromEnv = machine.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to nothing: ${fromEnv}`);
    return fromEnv;
  }
  const found = chromiumOn(machine);
  if (found) return found;
  throw new Error(
    'No Chromium found for the browser tests: `npm run browser` installs Debian\'s where it can, or says what to run; ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}
