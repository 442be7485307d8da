export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function summarise(samples: readonly number[]): Summary {
  const sorted = samples.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, n };
  const mid = Math.floor(n / 2);
  const median =
    n % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted[n - 1] as number, n };
}

/** The value below which a share `q` (0 to 1) of the samples lie, interpolated between ranks. */
export function quantile(samples: readonly number[], q: number): number {
  const sorted = samples.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (
    (sorted[low] as number) + ((sorted[high] as number) - (sorted[low] as number)) * (at - low)
  );
}

/**
 * A 95 % interval for the median, from the samples' own ranks (it assumes nothing of their
 * spread): the true median lies between these two samples in 95 of 100 such runs.
 */
export function medianInterval(samples: readonly number[]): [low: number, high: number] {
  const sorted = samples.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const n = sorted.length;
  if (n < 6) return [Number.NaN, Number.NaN];
  const half = 0.98 * Math.sqrt(n);
  const low = Math.max(0, Math.round(n / 2 - half) - 1);
  const high = Math.min(n - 1, Math.round(n / 2 + half));
  return [sorted[low] as number, sorted[high] as number];
}
