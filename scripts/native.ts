// `npm run native -- android|ios [--dir DIR]`: builds the app, makes or updates the store project
// with the Capacitor CLI, and applies the permissions of native.config.yaml to it.
// The CLI needs Node 22 or later, so it runs under a Node 22 from the registry when this one is
// older; it and its helpers live in a cache folder, not among the project's dependencies.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import { viteBuild } from './servedBuild.ts';
import { checkServerBaseUrl } from './settings.ts';
import { CACHE_DIR, nodeBinary, npmInstallInto } from './nodeRelease.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The tools, pinned to the app's @capacitor/core: the CLI warns when the core and a platform differ
 * in their minor release, and 8.6 is the newest of @capacitor/android and @capacitor/ios.
 */
export const NATIVE_TOOLS: Record<string, string> = {
  '@capacitor/cli': '8.6.2',
  '@capacitor/android': '8.6.2',
  '@capacitor/ios': '8.6.2',
  '@trapezedev/configure': '7.1.10',
};
const CLI_NODE = 22;
export const TOOLS_DIR = path.join(CACHE_DIR, 'mervik-native');

export const PLATFORMS = { android: 'android', ios: 'ios/App' } as const;
export type Platform = keyof typeof PLATFORMS;

/** The files a project folder other than the repository needs to be one. */
const PROJECT_FILES = ['package.json', 'capacitor.config.json', 'native.config.yaml'];

function installedVersion(name: string): string | undefined {
  try {
    return (JSON.parse(readFileSync(path.join(TOOLS_DIR, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
  } catch {
    return undefined;
  }
}

function ensureTools(): void {
  const missing = Object.entries(NATIVE_TOOLS).filter(([name, version]) => installedVersion(name) !== version);
  if (missing.length === 0) return;
  console.log(`Fetching ${missing.map(([n, v]) => `${n}@${v}`).join(', ')} into ${path.relative(ROOT, TOOLS_DIR)}/…`);
  npmInstallInto(
    TOOLS_DIR,
    Object.entries(NATIVE_TOOLS).map(([n, v]) => `${n}@${v}`),
  );
}

/** Runs a tool; `quiet` lines of its output are left out. */
function run(node: string, script: string, args: string[], cwd: string, quiet?: RegExp): void {
  const result = spawnSync(node, [path.join(TOOLS_DIR, 'node_modules', script), ...args], {
    cwd,
    stdio: quiet ? ['inherit', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    // The CLI takes the platform package (@capacitor/android) from the project first, then from here.
    env: { ...process.env, NODE_PATH: path.join(TOOLS_DIR, 'node_modules'), PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH}` },
  });
  if (quiet) {
    for (const [text, to] of [[result.stdout, process.stdout], [result.stderr, process.stderr]] as const) {
      const kept = (text ?? '').split('\n').filter((line) => !quiet.test(line)).join('\n');
      if (kept.trim()) to.write(kept.endsWith('\n') ? kept : `${kept}\n`);
    }
  }
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${script} failed (${result.signal ?? `exit code ${result.status}`})`);
}

/**
 * Trapeze says "No nodes … match" when its first step, taking out the permissions so that a
 * second run does not ask twice, finds none to take out: always so in a project just made.
 */
const NOTHING_TO_TAKE_OUT = /^\s*(\S+\s+)?No nodes in \S*AndroidManifest\.xml match the target '\/\/uses-permission\[/;

/** Makes `dir` a project folder of its own: the settings, the native configuration and the installed packages. */
function prepareProjectDir(dir: string): void {
  for (const f of PROJECT_FILES) copyFileSync(path.join(ROOT, f), path.join(dir, f));
  if (!existsSync(path.join(dir, 'node_modules'))) symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** The server address the store app is built for, from the environment or .env.production; said plainly when missing or wrong. */
function storeServerBaseUrl(): string {
  const value = process.env.VITE_SERVER_BASE_URL ?? loadEnv('production', ROOT, 'VITE_').VITE_SERVER_BASE_URL;
  try {
    return checkServerBaseUrl(value);
  } catch (e) {
    throw new Error(
      `${(e as Error).message}\nSet it to the address of the server the app talks to before building, for example:\n` +
        `  VITE_SERVER_BASE_URL=https://sales.example.com/mervik/ npm run native -- ${process.argv[2] ?? 'android'}`,
      { cause: e },
    );
  }
}

export function makeNativeProject(platform: Platform, dir = ROOT): void {
  if (path.resolve(dir) !== ROOT) prepareProjectDir(dir);
  const config = JSON.parse(readFileSync(path.join(dir, 'capacitor.config.json'), 'utf8')) as { webDir: string; appId: string };
  const webDir = path.resolve(dir, config.webDir);

  const serverBaseUrl = storeServerBaseUrl();
  console.log(`Building the app for ${serverBaseUrl} into ${webDir}…`);
  // The store app reads its files from the package: no precompressed copies, no hosting headers.
  viteBuild({ MERVIK_OUT_DIR: webDir, MERVIK_STORE_BUILD: '1' }, ['--emptyOutDir']);

  ensureTools();
  const node = nodeBinary(CLI_NODE, { orNewer: true });
  const exists = existsSync(path.join(dir, PLATFORMS[platform]));
  console.log(`${exists ? 'Updating' : 'Making'} the ${platform} project of ${config.appId} with Capacitor…`);
  run(node, '@capacitor/cli/bin/capacitor', [exists ? 'sync' : 'add', platform], dir);

  console.log('Applying the permissions and their texts of native.config.yaml…');
  run(node, '@trapezedev/configure/bin/trapeze', ['run', 'native.config.yaml', `--${platform}`, '-y', '--quiet', '--project-root', dir], dir, NOTHING_TO_TAKE_OUT);
  console.log(`\nThe ${platform} project is in ${path.relative(process.cwd(), path.join(dir, platform)) || '.'}/.`);
  if (platform === 'android') {
    console.log('On a machine with the Android SDK (Android Studio): cd android && ./gradlew assembleDebug (the APK is app/build/outputs/apk/debug/app-debug.apk).');
  } else {
    console.log('On a Mac with Xcode: open ios/App/App.xcodeproj, choose a team under Signing, then build.');
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { positionals, values } = parseArgs({ allowPositionals: true, options: { dir: { type: 'string' } } });
  const platform = positionals[0];
  if (positionals.length !== 1 || !(platform === 'android' || platform === 'ios')) {
    console.error('Usage: npm run native -- android|ios [--dir DIR]');
    process.exit(2);
  }
  try {
    makeNativeProject(platform, values.dir ? path.resolve(values.dir) : ROOT);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
