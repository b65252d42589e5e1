// The app is written against React's API and built on preact/compat: the same components in
// about 5 KB of script instead of 68 KB, and about 0.8 MB less heap in a game. The code keeps
// importing `react`; the bundler swaps the package. The component tests run on the same swap,
// with preact's own act() standing in for React's.
import { fileURLToPath } from 'node:url'

type Alias = { find: RegExp; replacement: string }

const exact = (name: string, replacement: string): Alias => ({
  find: new RegExp(`^${name.replace('/', '\\/')}$`),
  replacement,
})

export function preactAlias({ forTests = false } = {}): Alias[] {
  const react = forTests
    ? fileURLToPath(new URL('../src/platform/testing/react_on_preact.ts', import.meta.url))
    : 'preact/compat'
  return [
    exact('react', react),
    exact('react-dom', 'preact/compat'),
    exact('react-dom/client', 'preact/compat/client'),
    exact('react/jsx-runtime', 'preact/jsx-runtime'),
    exact('react/jsx-dev-runtime', 'preact/jsx-dev-runtime'),
  ]
}
