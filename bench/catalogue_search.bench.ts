// One keystroke of the catalogue search over a generated tree of 10,000 leaves:
// the app's search beside a plain recursive walk that builds and concatenates
// new arrays at every level and lower-cases every title at every keystroke.
// Run: npm run bench -- catalogue_search
import { performance } from 'node:perf_hooks';

import { median, type Bench } from './figures';
import { findChildren1, type CatalogueNode } from '../src/presentation/nav_bar/catalogue_search';

const words = [
  'Стиральные',
  'машины',
  'Холодильники',
  'Телевизоры',
  'Ноутбуки',
  'Кабели',
  'Детские',
  'Садовые',
];
const word = (i: number) => words[i % words.length];

/** 20 top-level menus × 10 × 10 branches × 5 leaves = 10,000 leaves, four levels deep. */
function makeTree(): CatalogueNode[] {
  let n = 0;
  const leaves = () =>
    Array.from({ length: 5 }, () => ({ title: `${word(n)} ${word(n >> 3)} ${n++}`, url: `/c/${n}/` }));
  return Array.from({ length: 20 }, (_, a) => ({
    id: a,
    title: `Раздел ${a}`,
    children: Array.from({ length: 10 }, (_, b) => ({
      title: `Группа ${a}.${b}`,
      children: Array.from({ length: 10 }, (_, c) => ({
        title: `Подгруппа ${a}.${b}.${c}`,
        children: leaves(),
      })),
    })),
  }));
}

function naiveFind(menus: readonly CatalogueNode[], text: string): CatalogueNode[] {
  if (text === '') return [];
  const walk = (list: readonly CatalogueNode[]): CatalogueNode[] => {
    let found: CatalogueNode[] = [];
    for (const node of list) {
      if (node.children && node.children.length > 0) found = found.concat(walk(node.children));
      else if (node.title !== undefined && node.title.toLowerCase().includes(text.toLowerCase())) {
        found = found.concat([node]);
      }
    }
    return found;
  };
  let results: CatalogueNode[] = [];
  for (const menu of menus) results = results.concat(walk(menu.children ?? []));
  return results;
}

// What a shopper types, one call per keystroke, then backspaced.
const typed = 'Стиральные маш';
const keystrokes = [...typed].map((_, i) => typed.slice(0, i + 1));
const session = [...keystrokes, ...keystrokes.slice(0, -1).reverse()];

/** The median keystroke of one shopper's session typed four times, and how many leaves it found. */
function measure(
  find: (menus: readonly CatalogueNode[], text: string) => CatalogueNode[],
  tree: CatalogueNode[],
): { ms: number; found: number } {
  const times: number[] = [];
  let found = 0;
  for (let repeat = 0; repeat < 4; repeat++) {
    for (const text of session) {
      const start = performance.now();
      found += find(tree, text).length;
      times.push(performance.now() - start);
    }
  }
  return { ms: median(times), found };
}

const catalogueSearch: Bench = async ({ quick }) => {
  const tree = makeTree();
  const coldStart = performance.now();
  findChildren1(tree, 'с');
  const cold = performance.now() - coldStart;

  // Both must give the same answers, or the comparison means nothing.
  for (const text of session) {
    const a = findChildren1(tree, text);
    const b = naiveFind(tree, text);
    if (a.length !== b.length || a.some((node, i) => node !== b[i]))
      throw new Error(`results differ for "${text}"`);
  }

  const rounds = quick ? 1 : 15;
  for (let warm = 0; warm < (quick ? 0 : 3); warm++) {
    measure(naiveFind, tree);
    measure(findChildren1, tree);
  }
  // Interleaved rounds, so drift on a shared machine hits both alike.
  const app: number[] = [];
  const walk: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const plain = measure(naiveFind, tree);
    const ours = measure(findChildren1, tree);
    if (plain.found !== ours.found) throw new Error('the two searches found different leaves');
    walk.push(plain.ms);
    app.push(ours.ms);
  }
  return [
    {
      id: 'search.keystrokeMs.10k',
      label: 'catalogue search, one keystroke over 10,000 leaves',
      unit: 'ms',
      runs: app,
      baselineRuns: walk,
      note: `goal <= 1 ms; alternative: recursive walk with concatenation; first keystroke on a new tree (builds the index) ${cold.toFixed(2)} ms`,
    },
  ];
};

export default catalogueSearch;
