/**
 * Types the Chromium lookup for TypeScript callers; undefined means nothing was found.
 */
export function findChromium(): string | undefined
export const chromiumArgs: string[]
export function onPath(name: string): string | undefined
