// The split of Ionic React between the first screen and the rest, in tiny real builds: a sound
// app builds with each copy where it belongs; a first-screen file the rule cannot see stops the
// build instead of putting the after-login copy in the first load.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { ionicReactAfterLogin } from './ionicAfterLogin.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const LATER = `import { IonButton } from '@ionic/react';\nexport const Later = () => <IonButton>Later</IonButton>;\n`;
const HELLO = `import { IonInput } from '@ionic/react';\nexport const Hello = () => <IonInput label="Username" />;\n`;

/** Builds an app whose entry script is `main` (with Hello.tsx and Later.tsx beside it); the chunks. */
async function buildApp(main: string): Promise<Rolldown.OutputChunk[]> {
  // inside the project, so that the app's own node_modules resolve
  const dir = mkdtempSync(path.join(process.cwd(), '.ionic-split-'));
  dirs.push(dir);
  mkdirSync(path.join(dir, 'src'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div><script type="module" src="/src/main.tsx"></script>\n');
  writeFileSync(path.join(dir, 'src/main.tsx'), main);
  writeFileSync(path.join(dir, 'src/Hello.tsx'), HELLO);
  writeFileSync(path.join(dir, 'src/Later.tsx'), LATER);
  const out = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [ionicReactAfterLogin()],
    build: { write: false, minify: false, modulePreload: false },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk'));
}

const ionicModules = (chunk: Rolldown.OutputChunk) =>
  Object.keys(chunk.modules)
    .map((id) => id.replace(/\\/g, '/'))
    .filter((id) => id.includes('@ionic/react/dist/index.js'))
    .map((id) => (id.endsWith('?after-login') ? 'after-login copy' : 'first-screen copy'));

describe('Ionic React for the first screen and for the rest', () => {
  it('gives the entry script and what it imports the first-screen copy, and a screen loaded later the other', async () => {
    const chunks = await buildApp(
      `import { Hello } from './Hello.tsx';\nconsole.log(Hello);\nwindow.addEventListener('click', () => void import('./Later.tsx'));\n`,
    );
    const entry = chunks.find((c) => c.isEntry)!;
    const later = chunks.find((c) => Object.keys(c.modules).some((id) => id.endsWith('Later.tsx')))!;
    expect([ionicModules(entry), ionicModules(later)]).toEqual([['first-screen copy'], ['after-login copy']]);
  }, 60_000);

  it.each([
    ['imported in a way the rule does not follow', `import { Hello } from './Hello';\nconsole.log(Hello);\n`, /holds the after-login copy/],
    [
      'imported so, beside the entry script using Ionic itself',
      `import { setupIonicReact } from '@ionic/react';\nimport { Hello } from './Hello';\nsetupIonicReact();\nconsole.log(Hello);\n`,
      /holds both copies/,
    ],
  ])('stops the build when a first-screen file is %s', async (_case, main, message) => {
    await expect(buildApp(main)).rejects.toThrow(message);
  }, 60_000);
});
