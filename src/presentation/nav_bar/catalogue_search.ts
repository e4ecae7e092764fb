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

/**
 * The leaves whose title contains `text`, both lower-cased (locale-independent),
 * the text taken exactly as typed. An empty text finds nothing.
 */
export function findChildren1(menus: readonly CatalogueNode[] | undefined, text: string): CatalogueNode[] {
  if (!menus || text === '') return [];
  let index = leafIndexes.get(menus);
  if (!index) {
    index = _findChildren2(menus);
    leafIndexes.set(menus, index);
  }
  const needle = text.toLowerCase();
  const found: CatalogueNode[] = [];
  const { leaves, lowerTitles } = index;
  for (let i = 0; i < leaves.length; i++) {
    if (lowerTitles[i].includes(needle)) found.push(leaves[i]);
  }
  return found;
}
