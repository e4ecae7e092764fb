// The side panel's search over 50,000 leaves: one keystroke of the function, as
// the panel calls it (the index built when the menu arrives, each keystroke
// narrowing the last results), beside a full search at every keystroke. Every
// keystroke counts, the first of each session (no results to narrow) included.
// Run: npm run bench -- catalogue_search
import { performance } from 'node:perf_hooks';

import {
  findChildren1,
  indexCatalogue,
  type LeafSearch,
  searchLeaves,
} from '../src/presentation/nav_bar/catalogue_search';
import { makeTree, typed } from './catalogue_tree';
import { median, percentile, type Bench } from './figures';

const keystrokes = [...typed].map((_, i) => typed.slice(0, i + 1));
// Typed, then backspaced to nothing: the first keystroke of each session is in the samples.
const session = [...keystrokes, ...keystrokes.slice(0, -1).reverse()];

function typeSession(
  tree: ReturnType<typeof makeTree>,
  times: number[],
  firsts: number[],
  incremental: boolean,
): number {
  let last: LeafSearch | undefined;
  let found = 0;
  session.forEach((text, i) => {
    const start = performance.now();
    if (incremental) last = searchLeaves(tree, text, last);
    const results = incremental ? last!.results : findChildren1(tree, text);
    times.push(performance.now() - start);
    if (i === 0) firsts.push(times.at(-1)!);
    found += results.length;
  });
  return found;
}

const catalogueSearch: Bench = async ({ quick }) => {
  const sessions = quick ? 1 : 20;
  const ours: number[] = [];
  const full: number[] = [];
  const oursFirst: number[] = [];
  const fullFirst: number[] = [];
  const builds: number[] = [];
  for (let round = 0; round < sessions; round++) {
    // A new tree each round, as a new menu: its index is built when it arrives.
    const tree = makeTree();
    const built = performance.now();
    indexCatalogue(tree);
    builds.push(performance.now() - built);
    const a = typeSession(tree, ours, oursFirst, true);
    const b = typeSession(tree, full, fullFirst, false);
    if (a !== b) throw new Error('the narrowing search found other leaves than the full one');
  }
  const setting = `${sessions} sessions of "${typed}" typed and backspaced`;
  const built = `index built when the menu arrives ${median(builds).toFixed(1)} ms`;
  return [
    {
      id: 'search.keystrokeMs.50k.p95',
      label: 'catalogue search, one keystroke over 50,000 leaves, 95th percentile',
      unit: 'ms',
      runs: [percentile(ours, 0.95)],
      baselineRuns: [percentile(full, 0.95)],
      goal: { atMost: 1 },
      note: `${setting}: the 95th percentile of all ${ours.length} keystrokes, first ones included; alternative: a full search at every keystroke; ${built}`,
    },
    {
      id: 'search.keystrokeMs.50k.first',
      label: 'the same, only the first keystroke of each session',
      unit: 'ms',
      runs: oursFirst,
      baselineRuns: fullFirst,
      goal: { atMost: 1 },
      note: `${setting}: the first letter, answered from the index alone`,
    },
  ];
};

export default catalogueSearch;
