import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Native plug-ins and the video engine are reached only through src/platform/.
const platformOnly = {
  group: ['@capacitor/*', '@capgo/*', '@aparajita/*', '@capacitor-community/*', 'hls.js', 'hls.js/*'],
  message: 'Native plug-ins and hls.js are used only under src/platform/ (add an adapter there).',
};
// The lower layers never reach up into screens or the app shell.
const noUpwardImport = {
  regex: String.raw`^(\.\.?/)+(.+/)?(features|app)(/|$)`,
  message: 'src/core, src/data and src/platform do not import from src/features or src/app.',
};

// Screens are built by the shell; they reach it back only through shellNavigation.
const noShellImport = {
  regex: String.raw`(^|/)main/MainNavScreen$`,
  message: 'Screens reach the shell through features/main/shellNavigation, not MainNavScreen.',
};

// Features stand side by side: a file under src/features/<x>/ imports its own feature's files,
// features/common/ and the shell's shellNavigation, never another feature's; it opens another
// feature's page through common/routes. The shell (features/main/) builds the tabs, and
// common/routes.tsx alone reaches the pages, by `import()` only, so each is fetched when opened.
const featureNames = readdirSync(fileURLToPath(new globalThis.URL('./src/features/', import.meta.url)), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory() && entry.name !== 'main')
  .map((entry) => entry.name);
const allowedFrom = (feature) => String.raw`(?!(common|${feature})(/|$)|main/shellNavigation$)`;
/** A path that leaves a file `depth` folders below src/features/<feature>/ for another feature. */
const otherFeatureAt = (feature, depth) =>
  String.raw`^(\.\./){${depth}}${allowedFrom(feature)}[^./]|^(\.\./){${depth + 1}}features/${allowedFrom(feature)}[^./]`;
const featureDepths = [1, 2, 3, 4];
const globAt = (feature, depth) => `src/features/${feature}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`;
const crossFeatureMessage =
  'A feature imports its own files, features/common and main/shellNavigation; move what several ' +
  'features share to features/common and open other pages through common/routes.';
const featureBoundaries = featureNames.flatMap((feature) =>
  featureDepths.map((depth) => {
    const otherFeature = otherFeatureAt(feature, depth);
    return {
      files: [globAt(feature, depth)],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [platformOnly, noShellImport, { regex: otherFeature, message: crossFeatureMessage }] },
        ],
        'no-restricted-syntax': [
          'error',
          {
            selector: `ImportExpression[source.value=/${otherFeature.replaceAll('/', '\\/')}/]`,
            message: crossFeatureMessage,
          },
        ],
      },
    };
  }),
);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-release',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/data/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly] }] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/main/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly, noShellImport] }] },
  },
  ...featureBoundaries,
  {
    // The route table fetches the pages it opens.
    files: ['src/features/common/routes.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/data/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly, noUpwardImport] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noUpwardImport] }] },
  },
  {
    // Single instances start over only in tests, through the rig.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='runReset']",
          message: 'Only the test rig makes single instances start over.',
        },
      ],
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: {
      globals: { console: 'readonly', process: 'readonly', URL: 'readonly', fetch: 'readonly' },
    },
  },
  {
    // Playwright fixtures take `{}` and call `use`, which is not React's hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
