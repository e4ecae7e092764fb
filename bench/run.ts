// Runs every bench/*.bench.ts, prints one table and writes bench/results/latest.json.
// Run: npm run bench            (full)
//      npm run bench -- --quick (one short iteration each: checks they still run, measures nothing)
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { goalText, median, meets, relativeSpread, type Bench, type BenchFigure } from './figures';

/**
 * One figure reduced for output: `value` and `baseline` are medians, `spread` is a share of the
 * median (0.05 prints as ±5%), and `runs` is the sample count, not the samples.
 */
interface Row {
  id: string;
  label: string;
  unit: string;
  value: number;
  spread: number;
  baseline: number | null;
  goal: string;
  met: boolean | null;
  note: string;
  runs: number;
}

/**
 * Samples 3, 5, 4 give value 4 and spread (4 - 3) / 2 / 4 = 0.125. The goal is judged on the
 * unrounded median, so a value may print like its limit and still miss it. An empty baseline
 * counts as none.
 */
function toRow(figure: BenchFigure): Row {
  const baselineRuns = figure.baselineRuns ?? [];
  const value = median(figure.runs);
  return {
    id: figure.id,
    label: figure.label,
    unit: figure.unit,
    value,
    spread: relativeSpread(figure.runs),
    baseline: baselineRuns.length > 0 ? median(baselineRuns) : null,
    goal: goalText(figure.goal),
    met: meets(figure.goal, value),
    note: figure.note,
    runs: figure.runs.length,
  };
}

/**
 * Precision follows magnitude: 1234.6 prints as 1,235, 12.345 as 12.3 and 0.05 as 0.0500. Whole
 * numbers get no decimals, so a count of 5 stays 5.
 */
function formatNumber(value: number | null): string {
  if (value === null || Number.isNaN(value)) return '—';
  const size = Math.abs(value);
  if (size >= 1000 || Number.isInteger(value)) return Math.round(value).toLocaleString('en-US');
  if (size >= 10) return value.toFixed(1);
  if (size >= 0.1) return value.toFixed(2);
  return value.toFixed(4);
}

/**
 * Baseline 8 against value 2 gives 4.00×; above 1 the alternative's figure is the larger. A zero
 * value has no ratio, as the division would give Infinity or NaN.
 */
function ratioOf(row: Row): string {
  if (row.baseline === null || row.value === 0) return '—';
  return `${(row.baseline / row.value).toFixed(2)}×`;
}

export function renderTable(rows: readonly Row[]): string {
  const header = [
    'id',
    'median',
    'spread',
    'unit',
    'runs',
    'goal',
    'met',
    'alternative',
    'alt. ÷ value',
    'note',
  ];
  // Cells are matched to headings by position alone, so a new column goes at the same index in
  // both arrays.
  const cells = rows.map((row) => [
    row.id,
    formatNumber(row.value),
    `±${(row.spread * 100).toFixed(0)}%`,
    row.unit,
    String(row.runs),
    row.goal,
    row.met === null ? '—' : row.met ? 'met' : 'NOT MET',
    formatNumber(row.baseline),
    ratioOf(row),
    row.note,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  // The last column is left unpadded, so short notes don't trail spaces out to the longest one.
  const line = (c: string[]) =>
    c.map((text, i) => (i === c.length - 1 ? text : text.padEnd(widths[i]))).join(' | ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}

async function loadBench(file: string): Promise<Bench | null> {
  const loaded = (await import(file)) as { default?: unknown };
  // Under the CommonJS loader a default export arrives wrapped once more.
  let candidate: unknown = loaded.default;
  // The truthiness test comes first because `typeof null` is also 'object', and `in` throws on
  // null.
  if (candidate && typeof candidate === 'object' && 'default' in candidate)
    candidate = (candidate as { default: unknown }).default;
  return typeof candidate === 'function' ? (candidate as Bench) : null;
}

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  // Bare arguments are parts of file names, and matching one is enough: `idle` picks
  // idle.bench.ts. With none, every benchmark runs.
  const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .sort();
  const rows: Row[] = [];
  const failed: string[] = [];
  let ran = 0;
  const started = Date.now();
  for (const name of files) {
    const benchStarted = Date.now();
    // Benchmarks are awaited one at a time, so they don't compete for the machine while measuring.
    const bench = await loadBench(path.join(dir, name));
    if (!bench) {
      console.warn(`${name}: no Bench as its default export, left out`);
      continue;
    }
    try {
      const figures = await bench({ quick });
      if (figures.length === 0) throw new Error('it gave no figures');
      for (const figure of figures) {
        // Stopped here because NaN or Infinity would spoil the median, and JSON.stringify would
        // write it as null.
        if (figure.runs.length === 0 || figure.runs.some((v) => !Number.isFinite(v)))
          throw new Error(`${figure.id} has no finite samples`);
        rows.push(toRow(figure));
      }
      ran++;
      console.log(
        `${name}: ${figures.length} figures in ${((Date.now() - benchStarted) / 1000).toFixed(1)} s`,
      );
    } catch (error) {
      // The loop goes on to the next benchmark; the failure shows in the exit code at the end.
      failed.push(name);
      console.error(`${name} failed:`, error);
    }
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (quick) {
    // One short iteration measures nothing, so its table would only mislead.
    console.log(
      `\nQuick run: ${ran} of ${files.length} benchmarks ran, in ${seconds} s. ` +
        'For the figures: `npm run bench` prints the full table and writes bench/results/latest.json.',
    );
  } else {
    console.log(`\nBenchmarks, ${seconds} s\n`);
    console.log(renderTable(rows));

    const results = path.join(dir, 'results');
    mkdirSync(results, { recursive: true });
    // Keyed by id, so ids must be unique across benchmarks: a repeated one keeps only its last row
    // here, though the table prints both.
    const figures = Object.fromEntries(
      rows.map((row) => [
        row.id,
        {
          value: row.value,
          unit: row.unit,
          goal: row.goal,
          met: row.met,
          baseline: row.baseline,
          note: row.note,
        },
      ]),
    );
    writeFileSync(path.join(results, 'latest.json'), `${JSON.stringify({ figures }, null, 2)}\n`);
    console.log(`\nwritten: ${path.relative(process.cwd(), path.join(results, 'latest.json'))}`);
  }
  if (failed.length > 0) {
    console.error(`\nfailed: ${failed.join(', ')}`);
    // Setting exitCode instead of exiting lets the missed goals below still be reported.
    process.exitCode = 1;
  }
  // A quick run measures nothing, so only a full run can miss a goal.
  const missed = quick ? [] : rows.filter((row) => row.met === false).map((row) => row.id);
  // Reached after latest.json is written, so a missed goal still leaves its figures on disk. Rows
  // without a goal have `met` null and don't count.
  if (missed.length > 0) {
    console.error(`\ngoals not met: ${missed.join(', ')}`);
    process.exitCode = 1;
  }
}

// Catches what the per-benchmark try does not cover, such as a module that fails to import or
// results that can't be written.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
