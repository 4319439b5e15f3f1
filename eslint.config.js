import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/** The feature folders; each is a zone of its own. */
const features = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A feature imports another feature only through what core offers, and
 * nothing of app (which composes the features). Relative paths say which
 * folder they reach by how far they climb, so a file at the feature's top and
 * one in its sub-folders each get their own reading.
 */
function featureZone(feature) {
  const own = escape(feature);
  const toApp = { regex: '^(\\.\\./)+app(/|$)', message: 'a feature must not import app: move the piece to core or fill a registry app sets up.' };
  const toFeatures = { regex: '^(\\.\\./)+features(/|$)', message: 'a feature must not import another feature: move the shared piece to core.' };
  const sibling = (climb) => ({
    regex: `^${'\\.\\./'.repeat(climb)}(?!${own}(/|$)|\\.\\.(/|$))`,
    message: 'a feature must not import another feature: move the shared piece to core.',
  });
  return [
    {
      files: [`src/features/${feature}/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': ['error', { patterns: [toApp, toFeatures, sibling(1)] }] },
    },
    {
      files: [`src/features/${feature}/*/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': ['error', { patterns: [toApp, toFeatures, sibling(2)] }] },
    },
  ];
}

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
    // Platform services and entities lie below core: what both use (loggers, build settings, test hooks) lives in platform.
    files: ['src/models/**', 'src/platform/**'],
    ignores: ['src/models/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/features/**', '**/app/**'], message: 'core/models/platform must not import features or app.' },
            { regex: '^(\\.\\./)+core(/|$)', message: 'models/platform must not import core: move the piece down to platform.' },
          ],
        },
      ],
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
  ...features.flatMap(featureZone),
);
