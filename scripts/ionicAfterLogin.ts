// Ionic React is one module holding a wrapper for every component (and the icon set one module
// holding every icon), so whatever any screen uses sits in whichever chunk holds that module. The
// first screen's modules get these modules themselves; every other module gets a second
// instance of the same file, which the bundler puts in the chunks loaded after login, with the
// menu, dialogs, lists, icons and the rest the login never draws.
//
// The first screen is what the page's entry script imports statically, followed through: the
// code that runs before anything is loaded on demand. The build then checks the outcome: it
// fails when a chunk of the first load holds the second instance (a first-screen module the
// rule missed), or when both instances meet in one chunk (the split bought nothing there).
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import ts from 'typescript';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const SUFFIX = '?after-login';
const SPLIT = new Set(['@ionic/react', 'ionicons/icons']);

const clean = (id: string) => id.replace(/\\/g, '/');

/**
 * The app's source files that `entry` imports statically, itself included, followed through
 * relative imports of TypeScript files. Type-only imports and `import()` are not followed.
 */
export function staticImports(entry: string): Set<string> {
  const found = new Set<string>();
  const todo = [path.resolve(entry)];
  for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
    if (found.has(clean(file))) continue;
    found.add(clean(file));
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind);
    for (const statement of source.statements) {
      let specifier: ts.Expression | undefined;
      if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) specifier = statement.moduleSpecifier;
      else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) specifier = statement.moduleSpecifier;
      if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.') && /\.tsx?$/.test(specifier.text)) {
        todo.push(path.resolve(path.dirname(file), specifier.text));
      }
    }
  }
  return found;
}

/** What the build refuses, as messages; none when the copies are where they belong. */
export function copyFaults(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((out): out is OutputChunk => out.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const faults: string[] = [];
  // the first load: each entry chunk and the chunks it imports statically
  const first = new Set<OutputChunk>();
  const todo = chunks.filter((c) => c.isEntry);
  for (let chunk = todo.pop(); chunk; chunk = todo.pop()) {
    if (first.has(chunk)) continue;
    first.add(chunk);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) todo.push(imported);
    }
  }
  for (const chunk of chunks) {
    const ids = Object.keys(chunk.modules).map(clean);
    const copies = ids.filter((id) => id.endsWith(SUFFIX));
    if (first.has(chunk) && copies.length > 0) {
      faults.push(`${chunk.fileName} loads with the first screen but holds the after-login copy of ${copies.join(', ')}: a module of the first screen was taken for a later one`);
    }
    for (const copy of copies) {
      if (ids.includes(copy.slice(0, -SUFFIX.length))) faults.push(`${chunk.fileName} holds both copies of ${copy.slice(0, -SUFFIX.length)}`);
    }
  }
  return faults;
}

export function ionicReactAfterLogin(): Plugin {
  const firstScreen = new Set<string>();
  return {
    name: 'mervik:ionic-react-after-login',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      firstScreen.clear();
    },
    async resolveId(source, importer, options) {
      if (importer?.endsWith('.html')) {
        // the page's entry script: resolved before any module it imports is
        const entry = await this.resolve(source, importer, { ...options, skipSelf: true });
        if (entry && !entry.external && /\.tsx?$/.test(entry.id)) for (const id of staticImports(entry.id)) firstScreen.add(id);
        return entry;
      }
      if (!SPLIT.has(source) || !importer || firstScreen.has(clean(importer))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && !resolved.external ? `${resolved.id}${SUFFIX}` : null;
    },
    async load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      return readFile(id.slice(0, -SUFFIX.length), 'utf8');
    },
    generateBundle(_options, bundle) {
      const faults = copyFaults(bundle as unknown as OutputBundle);
      if (faults.length > 0) this.error(faults.join('\n'));
    },
  };
}
