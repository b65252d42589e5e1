/**
 * Types the backup helpers: a copy's name is reserved first, then written.
 */
export const backupsDir: (dataDir: string) => string
export const requestOf: (copy: string) => string
export const failureOf: (copy: string) => string
export function reserveBackup(backups: string, now?: Date): string
export function askedFor(backups: string): string[]
export function integrityOf(file: string): string
/**
 * Rejects unless integrity_check gives "ok"; the partial file is gone either way.
 */
export function writeCopy(
  copy: string,
  backUp: (partial: string) => Promise<unknown>,
): Promise<void>
