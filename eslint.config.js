import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'lighthouse-report', 'test-results', 'playwright-report', 'node_modules', 'android', 'ios'] },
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
  // Imports run one way: app → features → ui → session → server → platform.
  ...layer('src/features/**', ['app']),
  ...layer('src/ui/**', ['app', 'features']),
  ...layer('src/session/**', ['app', 'features', 'ui']),
  ...layer('src/server/**', ['app', 'features', 'ui', 'session']),
  ...layer('src/platform/**', ['app', 'features', 'ui', 'session', 'server']),
  {
    // Playwright fixtures hand values on through a callback named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);

/** Forbids the files matched by `files` to import from the named folders under src/. */
function layer(files, above) {
  return [
    {
      files: [files],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: above.map((folder) => ({
              group: [`**/${folder}/*`, `**/${folder}/**`],
              message: `Imports run app → features → ui → session → server → platform; this folder may not import from src/${folder}/.`,
            })),
          },
        ],
      },
    },
  ];
}
