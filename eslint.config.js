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
