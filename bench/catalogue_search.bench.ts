// One keystroke of the catalogue search over a generated tree of 10,000 leaves:
// the app's search beside a plain recursive walk that builds and concatenates
// new arrays at every level and lower-cases every title at every keystroke.
// Run: npx tsx bench/catalogue_search.bench.ts
import { performance } from 'node:perf_hooks';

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(
  find: (menus: readonly CatalogueNode[], text: string) => CatalogueNode[],
  tree: CatalogueNode[],
) {
  const times: number[] = [];
  let checksum = 0;
  for (let round = 0; round < 40; round++) {
    for (const text of session) {
      const start = performance.now();
      checksum += find(tree, text).length;
      times.push(performance.now() - start);
    }
  }
  return { median: median(times), checksum };
}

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

for (let warm = 0; warm < 3; warm++) {
  measure(naiveFind, tree);
  measure(findChildren1, tree);
}
const naive = measure(naiveFind, tree);
const fast = measure(findChildren1, tree);

console.log('catalogue search, 10,000 leaves, one keystroke (median of %d calls)', 40 * session.length);
console.log(`  recursive walk with concatenation: ${naive.median.toFixed(3)} ms`);
console.log(`  app search (cached lower-cased leaves): ${fast.median.toFixed(3)} ms`);
console.log(`  app search, first keystroke on a new tree (builds the index): ${cold.toFixed(3)} ms`);
console.log(
  `  speed-up: ${(naive.median / fast.median).toFixed(1)}×, target ≤ 1 ms: ${fast.median <= 1 ? 'met' : 'MISSED'}`,
);
