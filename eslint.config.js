import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** Imports run one way: each folder may import only from those after it. */
const LAYERS = ['app', 'features', 'ui', 'session', 'server', 'platform'];
const FEATURES = readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'lighthouse-report', 'reports', '.stryker-tmp', 'test-results', 'playwright-report', 'node_modules', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Static and dynamic imports alike: a lazily loaded screen is still a dependency.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones(), ...featureZones()] }],
    },
  },
  {
    // Playwright fixtures hand values on through a callback named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);

/** A folder may not import from the folders before it in LAYERS. */
function layerZones() {
  return LAYERS.slice(1).map((folder, i) => ({
    target: `./src/${folder}`,
    from: LAYERS.slice(0, i + 1).map((above) => `./src/${above}`),
    message: `Imports run ${LAYERS.join(' → ')}; src/${folder}/ may not import from the folders before it.`,
  }));
}

/** Another feature is reached through its index.ts only; its own files may import each other. */
function featureZones() {
  return FEATURES.map((feature) => ({
    target: ['./src/*', './src/!(features)/**/*', `./src/features/!(${feature})/**/*`],
    from: `./src/features/${feature}`,
    except: ['./index.ts'],
    message: `Use src/features/${feature}/index.ts: another feature's files are its own.`,
  }));
}
