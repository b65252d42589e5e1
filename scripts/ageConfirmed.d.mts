/*
 * Types the confirmation helpers; await the planting before the context loads its pages.
 */
import type { BrowserContext } from 'playwright-core'

export const ageConfirmedKey: string
export function plantAgeConfirmed(context: BrowserContext): Promise<void>
