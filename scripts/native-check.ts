// CI's check of `npm run native -- android`: in a temporary folder, the Android project is made,
// then updated once more, and each time it must carry the app id, each permission once, and
// exactly the files of the build just made as its web assets, without a web host's copies.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { makeNativeProject } from './native.ts';

const PERMISSIONS = ['android.permission.CAMERA', 'android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.USE_BIOMETRIC'];

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full, base) : [path.relative(base, full)];
  });
}

/** What is wrong with the Android project in `dir`, as lines; none when it is right. */
export function androidProjectFaults(dir: string, appId: string, builtAfter: number): string[] {
  const faults: string[] = [];
  const app = path.join(dir, 'android', 'app');
  const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  if (!new RegExp(`applicationId\\s+"${appId.replace(/\./g, '\\.')}"`).test(gradle)) faults.push(`build.gradle: applicationId is not "${appId}"`);
  const manifest = readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const asked = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"\s*\/>/g)].map((m) => m[1]);
  for (const p of PERMISSIONS) {
    const n = asked.filter((a) => a === p).length;
    if (n !== 1) faults.push(`AndroidManifest.xml: ${p} is asked for ${n} times`);
  }
  const dist = path.join(dir, 'dist');
  const index = path.join(dist, 'index.html');
  if (statSync(index).mtimeMs < builtAfter) faults.push('dist/index.html is older than this run: the app was not built');
  const pub = path.join(app, 'src', 'main', 'assets', 'public');
  const shipped = new Set(filesUnder(pub));
  // (Capacitor adds its bridge files beside the build)
  const added = new Set(['cordova.js', 'cordova_plugins.js']);
  const built = filesUnder(dist);
  for (const f of built) {
    if (!shipped.has(f)) faults.push(`web assets: ${f} of the build is missing`);
    else if (!readFileSync(path.join(pub, f)).equals(readFileSync(path.join(dist, f)))) faults.push(`web assets: ${f} differs from the build`);
  }
  for (const f of shipped) if (!added.has(f) && !built.includes(f)) faults.push(`web assets: ${f} is not part of the build`);
  // The app reads its files from its package: copies for a web host only make it bigger.
  for (const f of shipped) if (/\.(br|gz)$/.test(f) || path.basename(f) === '_headers') faults.push(`web assets: ${f} is for a web host`);
  const shippedConfig = JSON.parse(readFileSync(path.join(app, 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8')) as { appId?: string };
  if (shippedConfig.appId !== appId) faults.push(`assets/capacitor.config.json: appId is ${shippedConfig.appId}`);
  return faults;
}

const dir = mkdtempSync(path.join(tmpdir(), 'mervik-native-'));
const appId = (JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as { appId: string }).appId;
// Any HTTPS address: the project is only made, never run.
process.env.VITE_SERVER_BASE_URL ??= 'https://sales.example.com/mervik/';
let failed = false;
try {
  for (const round of ['made', 'updated']) {
    const started = Date.now();
    if (round === 'updated') {
      // A file left from an earlier build must not survive the update.
      writeFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'assets', 'public', 'stale.js'), '');
    }
    makeNativeProject('android', dir);
    const faults = androidProjectFaults(dir, appId, started);
    for (const f of faults) console.error(`native check (${round}): ${f}`);
    if (faults.length > 0) failed = true;
    else console.log(`native check: the Android project ${round} is right`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
