// Size of the Android Hermes bundle from `expo export`, and the five packages that
// contribute most to it. The bytecode is compiled with its source map kept apart, as the
// release build's Gradle task does; without one, Hermes keeps its debug tables inline. Bytecode carries no usable per-module sizes, so the shares
// come from the minified JavaScript the bytecode is compiled from, through its source map.
// Run: npx tsx bench/bundle.bench.ts [--quick]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Bench, BenchFigure } from './figures';

const root = path.resolve(__dirname, '..');
// Left by `npm run check:android`, which exports the same app with the same settings.
const checkExport = path.join(root, 'bench/out/android-export');
const origin = 'https://shop.example.by';

function exportAndroid(outDir: string, extra: string[]): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...extra], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      SITE_ORIGIN: origin,
      API_ENDPOINT: `${origin}/graphql`,
      EXPO_OFFLINE: '1',
      EXPO_NO_DOTENV: '1',
      CI: '1',
    },
  });
}

function bundleFile(outDir: string, extension: string): string | undefined {
  const dir = path.join(outDir, '_expo/static/js/android');
  if (!existsSync(dir)) return undefined;
  const name = readdirSync(dir).find((file) => file.endsWith(extension));
  return name && path.join(dir, name);
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Who a module of the bundle belongs to: its package, the app's own code, or the bundler. */
export function ownerOf(source: string): string {
  const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  if (source.startsWith('/src/') || source === '/index.ts') return 'app (src/)';
  if (source.startsWith('/assets/')) return 'app (assets/)';
  return 'bundler runtime';
}

/** Bytes of generated code per owner: each mapping's run up to the next one on its line. */
export function bytesByOwner(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, number> {
  const lines = code.split('\n');
  const owners = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const lineBytes = Buffer.byteLength(lines[index] ?? '');
    let column = 0;
    const runs: [number, number][] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      runs.push([column, fields.length > 1 ? source : -1]);
    }
    runs.forEach(([start, owner], i) => {
      const end = i + 1 < runs.length ? runs[i + 1][0] : lineBytes;
      const name = owner < 0 ? 'bundler runtime' : ownerOf(map.sources[owner]);
      owners.set(name, (owners.get(name) ?? 0) + end - start);
    });
  });
  return owners;
}

function largestContributors(outDir: string): string {
  const js = bundleFile(outDir, '.js');
  if (!js) throw new Error('the JavaScript export holds no bundle');
  const owners = bytesByOwner(readFileSync(js, 'utf8'), JSON.parse(readFileSync(`${js}.map`, 'utf8')));
  const total = [...owners.values()].reduce((sum, bytes) => sum + bytes, 0);
  return [...owners]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(
      ([owner, bytes]) => `${owner} ${(bytes / 1024).toFixed(0)} KB (${((100 * bytes) / total).toFixed(1)}%)`,
    )
    .join(', ');
}

const bench: Bench = async ({ quick }) => {
  const work = mkdtempSync(path.join(tmpdir(), 'bundle-bench-'));
  try {
    let hbc = quick ? bundleFile(checkExport, '.hbc') : undefined;
    if (!hbc || !existsSync(`${hbc}.map`)) {
      exportAndroid(path.join(work, 'hermes'), ['--source-maps']);
      hbc = bundleFile(path.join(work, 'hermes'), '.hbc');
    }
    if (!hbc) throw new Error('the Android export holds no Hermes bytecode');
    const bytes = statSync(hbc).size;
    let contributors = 'not measured in a quick run';
    if (!quick) {
      exportAndroid(path.join(work, 'js'), ['--no-bytecode', '--source-maps']);
      contributors = largestContributors(path.join(work, 'js'));
    }
    const figure: BenchFigure = {
      id: 'bundle.androidBytes',
      label: 'Android Hermes bundle (expo export)',
      unit: 'bytes',
      runs: [bytes],
      goal: { atMost: 1_850_000 },
      note: `largest in the minified JS: ${contributors}`,
    };
    return [figure];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
};

export default bench;

if (require.main === module) {
  void bench({ quick: process.argv.includes('--quick') }).then((figures) => {
    for (const figure of figures)
      console.log(`${figure.label}: ${figure.runs[0]} ${figure.unit}\n  ${figure.note}`);
  });
}
