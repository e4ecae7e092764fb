// The side panel's search over 50,000 leaves: one keystroke of the function, as
// the panel calls it (the index built when the menu arrives, each keystroke
// narrowing the last results), beside a full search at every keystroke.
// Run: npm run bench -- catalogue_search
import { performance } from 'node:perf_hooks';

import {
  findChildren1,
  indexCatalogue,
  type LeafSearch,
  searchLeaves,
} from '../src/presentation/nav_bar/catalogue_search';
import { makeTree, typed } from './catalogue_tree';
import { median, type Bench } from './figures';

const keystrokes = [...typed].map((_, i) => typed.slice(0, i + 1));
// Typed, then backspaced to nothing: the first keystroke of each session is in the samples.
const session = [...keystrokes, ...keystrokes.slice(0, -1).reverse()];

function typeSession(tree: ReturnType<typeof makeTree>, times: number[], incremental: boolean): number {
  let last: LeafSearch | undefined;
  let found = 0;
  for (const text of session) {
    const start = performance.now();
    if (incremental) last = searchLeaves(tree, text, last);
    const results = incremental ? last!.results : findChildren1(tree, text);
    times.push(performance.now() - start);
    found += results.length;
  }
  return found;
}

const catalogueSearch: Bench = async ({ quick }) => {
  const sessions = quick ? 1 : 20;
  const ours: number[] = [];
  const full: number[] = [];
  const builds: number[] = [];
  for (let round = 0; round < sessions; round++) {
    // A new tree each round, as a new menu: its index is built when it arrives.
    const tree = makeTree();
    const built = performance.now();
    indexCatalogue(tree);
    builds.push(performance.now() - built);
    const a = typeSession(tree, ours, true);
    const b = typeSession(tree, full, false);
    if (a !== b) throw new Error('the narrowing search found other leaves than the full one');
  }
  return [
    {
      id: 'search.keystrokeMs.50k',
      label: 'catalogue search, one keystroke over 50,000 leaves',
      unit: 'ms',
      runs: ours,
      baselineRuns: full,
      goal: { atMost: 1 },
      note: `${sessions} sessions of "${typed}" typed and backspaced, first keystrokes included; alternative: a full search at every keystroke; index built when the menu arrives ${median(builds).toFixed(1)} ms`,
    },
  ];
};

export default catalogueSearch;
