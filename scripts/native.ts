// `npm run native -- android|ios [--dir DIR]`: builds the app, makes or updates the store project
// with the Capacitor CLI, and applies the permissions of native.config.yaml to it.
// The CLI needs Node 22 or later, so it runs under a Node 22 from the registry when this one is
// older; it and its helpers live in a cache folder, not among the project's dependencies.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { viteBuild } from './servedBuild.ts';
import { CACHE_DIR, nodeBinary, npmInstallInto } from './nodeRelease.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The tools, pinned; @capacitor/android and @capacitor/ios 8.6.2 are the newest of the 8.x runtime. */
export const NATIVE_TOOLS: Record<string, string> = {
  '@capacitor/cli': '8.7.1',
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

function run(node: string, script: string, args: string[], cwd: string): void {
  execFileSync(node, [path.join(TOOLS_DIR, 'node_modules', script), ...args], {
    cwd,
    stdio: 'inherit',
    // The CLI takes the platform package (@capacitor/android) from the project first, then from here.
    env: { ...process.env, NODE_PATH: path.join(TOOLS_DIR, 'node_modules'), PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH}` },
  });
}

/** Makes `dir` a project folder of its own: the settings, the native configuration and the installed packages. */
function prepareProjectDir(dir: string): void {
  for (const f of PROJECT_FILES) copyFileSync(path.join(ROOT, f), path.join(dir, f));
  if (!existsSync(path.join(dir, 'node_modules'))) symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

export function makeNativeProject(platform: Platform, dir = ROOT): void {
  if (path.resolve(dir) !== ROOT) prepareProjectDir(dir);
  const config = JSON.parse(readFileSync(path.join(dir, 'capacitor.config.json'), 'utf8')) as { webDir: string; appId: string };
  const webDir = path.resolve(dir, config.webDir);

  console.log(`Building the app for ${process.env.VITE_SERVER_BASE_URL ?? '(no server address)'} into ${webDir}…`);
  viteBuild({ MERVIK_OUT_DIR: webDir }, ['--emptyOutDir']);

  ensureTools();
  const node = nodeBinary(CLI_NODE, { orNewer: true });
  const exists = existsSync(path.join(dir, PLATFORMS[platform]));
  console.log(`${exists ? 'Updating' : 'Making'} the ${platform} project of ${config.appId} with Capacitor…`);
  run(node, '@capacitor/cli/bin/capacitor', [exists ? 'sync' : 'add', platform], dir);

  console.log('Applying the permissions and their texts of native.config.yaml…');
  run(node, '@trapezedev/configure/bin/trapeze', ['run', 'native.config.yaml', `--${platform}`, '-y', '--quiet', '--project-root', dir], dir);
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
