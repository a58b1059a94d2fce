export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

export const ratio = (value: number, baseline: number): string =>
  `${(value / baseline).toFixed(2)}×`;

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** min / median / max of a list of ratios, each a run against its own baseline run. */
export function spread(ratios: number[]): string {
  const sorted = [...ratios].sort((a, b) => a - b);
  const at = (value: number | undefined) => `${(value ?? NaN).toFixed(2)}×`;
  return `${at(sorted[0])} / ${at(median(sorted))} / ${at(sorted[sorted.length - 1])}`;
}

/** min / median / max of a list of values, each shown by `show`. */
export const range = (values: number[], show: (value: number) => string): string =>
  [Math.min(...values), median(values), Math.max(...values)].map(show).join(' / ');
