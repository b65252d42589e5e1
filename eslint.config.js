import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

// Platform effects live behind src/platform/ only: one place to read, one to swap in tests.
const platformOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the preference store in src/platform/.' },
    { name: 'fetch', message: 'Network calls live in src/platform/.' },
  ],
  'no-restricted-properties': [
    'error',
    {
      object: 'window',
      property: 'localStorage',
      message: 'Use the preference store in src/platform/.',
    },
    { object: 'window', property: 'fetch', message: 'Network calls live in src/platform/.' },
    { object: 'navigator', property: 'share', message: 'Use the share layer in src/platform/.' },
  ],
  'no-restricted-imports': [
    'error',
    {
      patterns: [{ group: ['rxjs', 'rxjs/*'], message: 'Use the value holders of src/platform/.' }],
    },
  ],
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-server',
      'node_modules',
      'data',
      'public',
      'coverage',
      'scripts/offline/sw.template.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'scripts/contact-sheet/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      ...platformOnly,
    },
  },
  {
    files: ['src/platform/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-imports': 'off',
    },
  },
)
