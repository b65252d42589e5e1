/**
 * Types the setup checks; a failed one exits or throws.
 */
export function ensureDependencies(): void
export function ensureChromium(): void
export function ensureHttpsTools(): void
