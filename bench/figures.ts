// What every benchmark under bench/ hands the runner: figures measured beside the
// alternative in the same run, so ratios hold on a noisy machine.

/** What a figure's median must be; a figure without one is only reported. */
export type Goal = { atMost: number } | { lessThan: number } | { atLeast: number };

export interface BenchFigure {
  /** Stable key of bench/results/latest.json, e.g. "counter.bridgeBytes.1MB". */
  id: string;
  /** One line for the printed table. */
  label: string;
  unit: string;
  /** Every sample of the figure in this run (one for a single reading such as a size). */
  runs: number[];
  /** Samples of the alternative, measured in the same run; absent when there is none. */
  baselineRuns?: number[];
  /** Absent: the figure is reported, with nothing to meet. */
  goal?: Goal;
  note: string;
}

export function goalText(goal: Goal | undefined): string {
  if (!goal) return 'reported';
  if ('atMost' in goal) return `<= ${goal.atMost}`;
  if ('lessThan' in goal) return `< ${goal.lessThan}`;
  return `>= ${goal.atLeast}`;
}

/** Whether the value meets the goal; null for a reported figure. */
export function meets(goal: Goal | undefined, value: number): boolean | null {
  if (!goal) return null;
  if ('atMost' in goal) return value <= goal.atMost;
  if ('lessThan' in goal) return value < goal.lessThan;
  return value >= goal.atLeast;
}

export interface BenchContext {
  /** One short iteration each: keeps the benchmarks from rotting, measures nothing. */
  quick: boolean;
}

/** Each bench/<name>.bench.ts exports one of these as its default. */
export type Bench = (context: BenchContext) => Promise<BenchFigure[]>;

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Half the distance between the quartiles, as a share of the median. */
export function relativeSpread(values: readonly number[]): number {
  if (values.length < 2) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))];
  const mid = median(sorted);
  return mid === 0 ? 0 : (at(0.75) - at(0.25)) / 2 / Math.abs(mid);
}

/** The value that the share `q` (0 to 1) of the samples stays at or below, nearest rank. */
export function percentile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}
