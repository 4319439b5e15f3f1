import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'dist-bench-*', 'dist-size-*', '.reports', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['scripts/**', 'peers/**', '*.config.{js,ts}', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Layering: core, models and platform know nothing of pages or features.
    files: ['src/core/**', 'src/models/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/features/**', '**/app/**'], message: 'core/models/platform must not import features or app.' }] }],
    },
  },
  {
    // The chat kit talks to its host only through its core service, models and callbacks.
    files: ['src/chat_kit/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/features/**', '**/app/**'], message: 'the chat kit must not import features or app.' }] }],
    },
  },
  {
    // The kit's core lies below its conversation views: what both need lives in core, and the
    // conversation fills core's slots (`kitMediaOpeners`, `KitRowSlots`) at set-up. Tests of core
    // may still render a conversation page beside a core view.
    files: ['src/chat_kit/core/**'],
    ignores: ['src/chat_kit/core/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/features/**', '**/app/**'], message: 'the chat kit must not import features or app.' },
            { group: ['**/conversation/**'], message: 'chat_kit/core must not import chat_kit/conversation: move the piece down or fill a slot.' },
          ],
        },
      ],
    },
  },
);
