// A generated catalogue of 50,000 leaves for the search benchmarks, four levels
// deep as the storefront's: 20 top-level menus × 25 × 20 branches × 5 leaves.
import type { CatalogueNode } from '../src/presentation/nav_bar/catalogue_search';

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

export function makeTree(): CatalogueNode[] {
  let n = 0;
  const leaves = () =>
    Array.from({ length: 5 }, () => ({ title: `${word(n)} ${word(n >> 3)} ${n++}`, url: `/c/${n}/` }));
  return Array.from({ length: 20 }, (_, a) => ({
    id: 9000 + a,
    title: `Раздел ${a}`,
    url: `/r/${a}/`,
    children: Array.from({ length: 25 }, (_, b) => ({
      id: a * 100 + b,
      title: `Группа ${a}.${b}`,
      children: Array.from({ length: 20 }, (_, c) => ({
        id: a * 10000 + b * 100 + c,
        title: `Подгруппа ${a}.${b}.${c}`,
        children: leaves(),
      })),
    })),
  }));
}

/** What a shopper types, one keystroke at a time. */
export const typed = 'Стиральные маш';
