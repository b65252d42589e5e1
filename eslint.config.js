import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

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

// One folder per screen under src/app/pages/. A screen asks the route table (src/app/routes.tsx)
// for another screen and never imports one. Every folder there is a screen of its own, read from
// the disk, so a new screen is fenced the day it is made. A few folders hold parts of one screen:
// the Classic welcome card is drawn inside the game page, and the Whisky Red and combination pages
// are pages of the premium introduction's pager.
const partsOfScreen = {
  game: ['introductionClassic'],
  introductionWhisky: ['introductionWhiskyRed', 'introductionWhiskyCombo'],
}

function screenFolders() {
  const pages = fileURLToPath(new URL('./src/app/pages', import.meta.url))
  const folders = readdirSync(pages, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
  const named = Object.entries(partsOfScreen).flat(2)
  const missing = named.filter((folder) => !folders.includes(folder))
  if (missing.length > 0) throw new Error(`eslint.config.js names no such screen: ${missing}`)
  const parts = Object.values(partsOfScreen).flat()
  return folders
    .filter((folder) => !parts.includes(folder))
    .map((folder) => [folder, ...(partsOfScreen[folder] ?? [])])
}

const screens = screenFolders()

const pageZones = screens.flatMap((folders) =>
  folders.map((folder) => ({
    target: `./src/app/pages/${folder}`,
    from: './src/app/pages',
    except: folders.map((own) => `./${own}`),
    message: 'Open another screen through the route table (src/app/routes.tsx).',
  })),
)

const layers = {
  'import-x/no-restricted-paths': [
    'error',
    {
      zones: [
        ...pageZones,
        {
          target: ['./src/app/shared', './src/app/models', './src/app/data', './src/app/domain'],
          from: './src/app/pages',
          message: 'Shared code reaches a screen through the route table (src/app/routes.tsx).',
        },
        {
          target: './src/platform',
          from: ['./src/app', './src/tarvik'],
          message: 'The platform layer knows nothing of the app or the kit: hand it what it needs.',
        },
        {
          target: './src/tarvik',
          from: './src/app',
          message: 'The kit knows nothing of the app.',
        },
      ],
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
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'scripts/**/*.{ts,tsx,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      // without these the rules read no TypeScript module and so never see a cycle
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    // a lazy import() is no cycle: the route table loads the screens, which import it, only
    // once the app is running
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    // tests are left out: a test may stage one screen inside another, as the app does
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: layers,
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
