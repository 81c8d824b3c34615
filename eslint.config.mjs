/*
 * Builds the lint rules for the project by stacking shared presets and then narrower blocks for
 * chosen files. ESLint merges the blocks that match a file from top to bottom, and a later one
 * wins where both set the same rule, so the project's own choices have to stay below the presets.
 */
import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import prettierRecommended from 'eslint-plugin-prettier/recommended';

/**
 * The block with nothing but `ignores` takes those folders out of linting altogether; beside
 * `files`, `ignores` only narrows its own block, so tests under src/ skip the layer rules but keep
 * the others. In a zone, `target` is the importing side and `from` what it may not import, with
 * `except` read relative to `from`: a file in src/API may import src/settings.ts, but not
 * src/helper. A new top-level module of src/ that the lower layers must not know has to be added
 * to their `from` lists.
 */
export default defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.e2e/*', '.standin/*', '.expo/*', 'node_modules/*', 'bench/out/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The layers of src/: screens over the shared pieces over the client, which knows only the settings; the
    // navigator and the entry over them all; no cycles.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/API',
              from: './src',
              except: ['./API', './settings.ts'],
              message: 'src/API uses only itself and the settings.',
            },
            {
              target: './src/helper',
              from: [
                './src/ui',
                './src/pages.ts',
                './src/pageScripts.ts',
                './src/pageScripts.web.ts',
                './src/laterPages.ts',
                './src/navigator.tsx',
                './src/main.tsx',
              ],
              message: 'The shared pieces know no screen.',
            },
            {
              target: ['./src/ui', './src/style'],
              from: [
                './src/pages.ts',
                './src/pageScripts.ts',
                './src/pageScripts.web.ts',
                './src/laterPages.ts',
                './src/navigator.tsx',
                './src/main.tsx',
              ],
              message: 'Screens and styles know neither the page list, the navigator nor the entry.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web build's text faces are WOFF2 assets, which Metro resolves like the TTF ones (the icon font's).
    files: ['src/style/loadFonts.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.woff2$', '\\.ttf$'] }],
    },
  },
  {
    // jest.mock factories cannot use imports.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
