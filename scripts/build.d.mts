/**
 * Types the build script's staleness check, settings reader and conditional rebuild for TypeScript
 * callers.
 */
export function publicSettings(root?: string): Record<string, string>
export function appStaleReason(state: {
  builtAt: number
  newestSource: number
  stamp: unknown
  settings: Record<string, string>
}): string | undefined
export function buildIfStale(options?: { force?: boolean }): void
