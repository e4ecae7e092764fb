/** The fields of a category that the side panel reads; `Menu` and `Children` both have them. */
export interface CatalogueNode {
  title?: string;
  url?: string;
  id?: number;
  children?: readonly CatalogueNode[];
}

/** A branch has children to show; anything else, an empty list included, is a leaf. */
export function isBranch(node: CatalogueNode): boolean {
  return node.children !== undefined && node.children.length > 0;
}

interface LeafIndex {
  leaves: CatalogueNode[];
  lowerTitles: string[];
}

// The tree is loaded once and never changed, so its titled leaves and their
// lower-cased titles are gathered once per top-level list, not at every keystroke.
const leafIndexes = new WeakMap<readonly CatalogueNode[], LeafIndex>();

/**
 * Every leaf below the top level that has a title, depth first: top-level menus
 * in order, siblings in order, each branch walked in full before its next sibling.
 * A leaf reachable twice is listed twice.
 */
function _findChildren2(menus: readonly CatalogueNode[]): LeafIndex {
  const index: LeafIndex = { leaves: [], lowerTitles: [] };
  const stack: CatalogueNode[] = [];
  for (const menu of menus) {
    pushReversed(stack, menu.children);
    while (stack.length > 0) {
      const node = stack.pop() as CatalogueNode;
      if (isBranch(node)) pushReversed(stack, node.children);
      else if (node.title !== undefined) {
        index.leaves.push(node);
        index.lowerTitles.push(node.title.toLowerCase());
      }
    }
  }
  return index;
}

function pushReversed(stack: CatalogueNode[], nodes: readonly CatalogueNode[] | undefined): void {
  if (!nodes) return;
  for (let i = nodes.length - 1; i >= 0; i--) stack.push(nodes[i]);
}

/** Gathers the catalogue's leaves for the search, once per tree; done when the tree arrives. */
export function indexCatalogue(menus: readonly CatalogueNode[]): LeafIndex {
  let index = leafIndexes.get(menus);
  if (!index) {
    index = _findChildren2(menus);
    leafIndexes.set(menus, index);
  }
  return index;
}

/** One search's answer, kept so that the next keystroke can narrow it. */
export interface LeafSearch {
  menus: readonly CatalogueNode[] | undefined;
  needle: string;
  /** Where the results stand in the tree's leaf list, in order. */
  positions: readonly number[];
  results: CatalogueNode[];
  /** The search this one narrowed, back to the full one: a deleted letter finds its answer there. */
  from?: LeafSearch;
}

const nothingFound = (menus: readonly CatalogueNode[] | undefined): LeafSearch => ({
  menus,
  needle: '',
  positions: [],
  results: [],
});

/**
 * The leaves whose title contains `text`, both lower-cased (locale-independent),
 * the text taken exactly as typed; an empty text finds nothing. Only the results
 * of an earlier search of the same tree whose lower-cased text this one extends
 * can match, so only they are looked at (and a text searched before, as after a
 * deleted letter, is that answer again); the order stays the tree's.
 */
export function searchLeaves(
  menus: readonly CatalogueNode[] | undefined,
  text: string,
  previous?: LeafSearch,
): LeafSearch {
  if (!menus || text === '') return nothingFound(menus);
  const { leaves, lowerTitles } = indexCatalogue(menus);
  const needle = text.toLowerCase();
  let from = previous?.menus === menus ? previous : undefined;
  while (from !== undefined && !(from.needle !== '' && needle.startsWith(from.needle))) from = from.from;
  if (from?.needle === needle) return from;
  const candidates = from?.positions;
  const positions: number[] = [];
  const results: CatalogueNode[] = [];
  const count = candidates ? candidates.length : leaves.length;
  for (let i = 0; i < count; i++) {
    const at = candidates ? candidates[i] : i;
    if (lowerTitles[at].includes(needle)) {
      positions.push(at);
      results.push(leaves[at]);
    }
  }
  // A narrowing that keeps every candidate found the same leaves: the same lists let the panel skip its redraw.
  if (from && positions.length === count)
    return { menus, needle, positions: from.positions, results: from.results, from };
  return { menus, needle, positions, results, from };
}

/** The search over the whole tree, as the panel's first keystroke runs it. */
export function findChildren1(menus: readonly CatalogueNode[] | undefined, text: string): CatalogueNode[] {
  return searchLeaves(menus, text).results;
}
