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
