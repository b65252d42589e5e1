// A step of the build that works on the app's built files once they are all written: the server
// build (vite build --ssr) has none of them and runs no step.
import { statSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * `step` runs on the output folder after the bundle is written; `order` puts it before ('pre') or
 * after ('post') the steps of the other plugins.
 */
export function outputStep(
  name: string,
  order: 'pre' | 'post' | null,
  step: (outDir: string) => void,
): Plugin {
  let outDir = 'dist'
  let ssr = false
  return {
    name,
    apply: 'build',
    configResolved(config) {
      ssr = Boolean(config.build.ssr)
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order,
      sequential: true,
      handler() {
        if (!ssr && statSync(outDir, { throwIfNoEntry: false })?.isDirectory()) step(outDir)
      },
    },
  }
}
