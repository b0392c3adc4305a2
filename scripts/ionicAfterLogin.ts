// Ionic React is one module holding a wrapper for every component (and the icon set one module
// holding every icon), so whatever any screen uses sits in whichever chunk holds that module. The
// login screen's own modules get these modules themselves; every other module gets a second
// instance of the same file, which the bundler puts in the chunks loaded after login, with the
// menu, dialogs, lists, icons and the rest the login never draws.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const SUFFIX = '?after-login';
const SPLIT = new Set(['@ionic/react', 'ionicons/icons']);

/** `firstScreen`: the modules of the first screen, by path end (e.g. "src/app/LoginPage.tsx"). */
export function ionicReactAfterLogin(firstScreen: readonly string[]): Plugin {
  const isFirstScreen = (importer: string) => firstScreen.some((end) => importer.replace(/\\/g, '/').endsWith(end));
  return {
    name: 'mervik:ionic-react-after-login',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!SPLIT.has(source) || !importer || isFirstScreen(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && !resolved.external ? `${resolved.id}${SUFFIX}` : null;
    },
    async load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      return readFile(id.slice(0, -SUFFIX.length), 'utf8');
    },
  };
}
