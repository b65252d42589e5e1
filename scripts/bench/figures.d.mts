/**
 * Typed signatures of the helpers that turn runs into printed cells: a null Summary stands for
 * runs without a finite number, and cell, difference and share accept it.
 */
export interface Summary {
  median: number
  min: number
  max: number
  n: number
}
export interface Format {
  unit?: string
  digits?: number
}
export function summarize(values: readonly unknown[]): Summary | null
export function cell(summary: Summary | null, format?: Format): string
export function difference(
  withPart: Summary | null,
  without: Summary | null,
  format?: Format,
): string
export function share(busyWith: Summary | null, busyWithout: Summary | null): number | null
export function layout(
  rows: readonly (string | readonly string[])[],
  options?: { leftFrom?: number; indent?: string },
): string[]
