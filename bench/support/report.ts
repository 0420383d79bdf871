/** Printing of benchmark figures, each with its budget beside it. */

export function heading(title: string): void {
  console.log(`\n== ${title}`);
}

/**
 * One figure. `within` says whether it meets its budget; a figure without a budget
 * (`budget` undefined) is printed for reference only.
 */
export function figure(label: string, value: string, budget?: string, within?: boolean): void {
  const verdict = within === undefined ? '' : within ? '  ok' : '  MISSES BUDGET';
  const limit = budget === undefined ? '' : `  (budget ${budget})`;
  console.log(`  ${label.padEnd(52)} ${value.padStart(14)}${limit}${verdict}`);
}

export function note(text: string): void {
  console.log(`  ${text}`);
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number): string => `${value.toFixed(0)} ms`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The value below which a share `p` (0 to 1) of the values lies, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank]!;
}

export const median = (values: readonly number[]): number => percentile(values, 0.5);
