import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layer order: pages/widgets -> providers/services -> data/models/utils -> platform interfaces.
// Only main.tsx, the workers and test set-up pick platform adapters.
const adapters = {
  group: ['@/platform/web/*', '@/platform/node/*'],
  message: 'Adapters are chosen only by the entry points.',
};
const ui = { group: ['@/pages/*', '@/widgets/*'], message: 'Lower layers must not depend on screens.' };
const react = { group: ['react', 'react-dom', '@mui/*'], message: 'Services and data stay free of React.' };

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'coverage', 'playwright-report', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: [
      'src/services/**',
      'src/data/**',
      'src/models/**',
      'src/utils/**',
      'src/core/**',
      'src/config/**',
      'src/styles/**',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [adapters, ui, react] }] },
  },
  {
    files: ['src/providers/**', 'src/pages/**', 'src/widgets/**', 'src/l10n/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [adapters] }] },
  },
  {
    files: ['src/platform/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [adapters, ui, react] }] },
  },
);
