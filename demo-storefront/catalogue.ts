/*
 * Turns an indented text outline into a tree of categories and fills each leaf with generated
 * products. The `Catalogue` constructor parses the outline and walks the tree once to build its
 * lookup maps, which the other methods then read. Ids follow outline order and the product details
 * come from a hash of them, so the same outline yields the same shop on each start. `catalogue()`
 * hands the same instance to its callers.
 */
import { BRANDS, CATALOGUE_OUTLINE } from './catalogue_data';

/**
 * Parent and children point at each other, so a node, or a product through its category, cannot go
 * through JSON.stringify directly; that throws on the cycle.
 */
export interface CatalogueNode {
  id: number;
  parentId: number;
  title: string;
  titleShort: string;
  /** Site-relative, "/catalog/…/", ending in "/". */
  url: string;
  /** 1 for the top level, 4 at most. */
  depth: number;
  parent: CatalogueNode | null;
  children: CatalogueNode[];
}

export interface Product {
  id: number;
  name: string;
  brand: string;
  /** In kopecks. */
  price: number;
  /**
   * Null means no reduction; otherwise it is the price plus 15 percent, rounded to a whole kopeck.
   */
  oldPrice: number | null;
  rating: number;
  category: CatalogueNode;
  /** Site-relative: "/shop_page/<id>/". */
  url: string;
}

const TRANSLIT: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

export function slugify(title: string): string {
  // `??` matters here: the hard and soft signs map to an empty string, which `||` would replace
  // with the letter itself, later turned into a hyphen. "Стиральные машины" becomes
  // "stiralnye-mashiny".
  const latin = [...title.toLowerCase()].map((ch) => TRANSLIT[ch] ?? ch).join('');
  return latin.replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '') || 'razdel';
}

/** Deterministic small hash, for prices and model codes. */
function hash(n: number): number {
  // `Math.imul` keeps the product in 32 bits, and each `>>> 0` makes it unsigned, so the
  // remainders taken from the result are not negative.
  let x = (n ^ 0x5bd1e995) >>> 0;
  x = Math.imul(x ^ (x >>> 15), 0x2c1b3c6d) >>> 0;
  x = Math.imul(x ^ (x >>> 12), 0x297a2d39) >>> 0;
  return (x ^ (x >>> 15)) >>> 0;
}

export function parseOutline(outline: string): CatalogueNode[] {
  const roots: CatalogueNode[] = [];
  const stack: CatalogueNode[] = [];
  // Nested nodes are numbered in order of creation, while top-level ids are written in the
  // outline. Inserting a line shifts the later numbers, and with them the names and prices hashed
  // from those ids.
  let nextId = 5001;
  const make = (title: string, parent: CatalogueNode | null, id?: number, short?: string): CatalogueNode => {
    const siblings = parent ? parent.children : roots;
    let slug = slugify(title);
    // Siblings alone are compared, since the parent's address already separates equal titles in
    // different branches.
    if (siblings.some((s) => s.url.endsWith(`/${slug}/`))) slug = `${slug}-${nextId}`;
    const node: CatalogueNode = {
      id: id ?? nextId++,
      parentId: parent ? parent.id : 0,
      title,
      titleShort: short ?? title,
      url: `${parent ? parent.url : '/catalog/'}${slug}/`,
      depth: parent ? parent.depth + 1 : 1,
      parent,
      children: [],
    };
    siblings.push(node);
    return node;
  };
  for (const line of outline.split('\n')) {
    if (!line.trim()) continue;
    // Two spaces make one level, so four spaces give depth 3. An odd indent gives a fraction,
    // finds no parent on the stack and ends in the nesting error.
    const depth = (line.length - line.trimStart().length) / 2 + 1;
    const text = line.trim();
    if (depth === 1) {
      // The form is "id title" with an optional " / short title". Without the short part `m[3]` is
      // undefined and `make` uses the full title.
      const m = /^(\d+) ([^/]+?)(?: \/ (.+))?$/.exec(text);
      if (!m) throw new Error(`bad top-level line: ${text}`);
      stack.length = 0;
      stack.push(make(m[2], null, Number(m[1]), m[3]));
      continue;
    }
    // `stack[i]` is the latest node of depth i + 1, so the parent of a line at depth 3 is
    // `stack[1]`.
    const parent = stack[depth - 2];
    if (!parent || depth > 4) throw new Error(`bad nesting: ${text}`);
    const [title, leaves] = text.split(/:\s*/, 2) as [string, string | undefined];
    // Drops the previous branch from this depth down, so that the push below puts the node at
    // index `depth - 1`, where its children will look for it.
    stack.length = depth - 1;
    const node = make(title, parent);
    stack.push(node);
    if (leaves !== undefined) {
      // The inline leaves sit one level below their line, so a line at depth 4 has no room for
      // them.
      if (depth >= 4) throw new Error(`too deep: ${text}`);
      // Leaves are not put on the stack; a deeper line that follows is attached to `node`, beside
      // them.
      for (const leaf of leaves.split(/,\s*/)) make(leaf.trim(), node);
    }
  }
  return roots;
}

export class Catalogue {
  readonly roots: CatalogueNode[];
  readonly products: Product[] = [];
  private readonly byUrl = new Map<string, CatalogueNode>();
  private readonly productById = new Map<number, Product>();
  private readonly productsByLeaf = new Map<CatalogueNode, Product[]>();

  constructor(outline: string = CATALOGUE_OUTLINE, productsPerLeaf = 4) {
    this.roots = parseOutline(outline);
    let productId = 100001;
    for (const node of this.walk()) {
      this.byUrl.set(node.url, node);
      // Products hang on leaves alone, but the address of an inner category is registered above
      // before it is skipped.
      if (node.children.length > 0) continue;
      const list: Product[] = [];
      for (let i = 0; i < productsPerLeaf; i++) {
        // The factor 31 keeps the seeds of neighbouring leaves apart as long as a leaf has at most
        // 31 products.
        const h = hash(node.id * 31 + i);
        const brand = BRANDS[h % BRANDS.length];
        // Gives two letters from A to W and a number from 100 to 999, such as "BK-417". The shifts
        // take different bits, so that the parts do not change in step.
        const code = `${String.fromCharCode(65 + (h % 23))}${String.fromCharCode(65 + ((h >>> 5) % 23))}-${100 + ((h >>> 10) % 900)}`;
        // In kopecks, from 2900 to 399890. With h = 9 the shift gives 1, so the price is 30 * 100
        // + 90 = 3090.
        const price = (29 + ((h >>> 3) % 3970)) * 100 + (h % 2 ? 90 : 0);
        const product: Product = {
          id: productId,
          name: `${brand} ${code}`,
          brand,
          price,
          oldPrice: h % 3 === 0 ? Math.round(price * 1.15) : null,
          rating: 3 + ((h >>> 7) % 21) / 10,
          category: node,
          url: `/shop_page/${productId}/`,
        };
        productId++;
        list.push(product);
        this.products.push(product);
        this.productById.set(product.id, product);
      }
      this.productsByLeaf.set(node, list);
    }
  }

  /** Every node, depth first, in list order. */
  *walk(nodes: CatalogueNode[] = this.roots): Generator<CatalogueNode> {
    for (const n of nodes) {
      yield n;
      yield* this.walk(n.children);
    }
  }

  leaves(): CatalogueNode[] {
    return [...this.walk()].filter((n) => n.children.length === 0);
  }

  /** The category at a site path; the trailing "/" may be missing. */
  find(path: string): CatalogueNode | null {
    const p = path.endsWith('/') ? path : `${path}/`;
    return this.byUrl.get(p) ?? null;
  }

  product(id: number): Product | null {
    return this.productById.get(id) ?? null;
  }

  productsUnder(node: CatalogueNode, limit = Infinity): Product[] {
    const out: Product[] = [];
    for (const n of this.walk([node])) {
      // Inner nodes have no entry in this map, so the walk passes through them with an empty list.
      for (const p of this.productsByLeaf.get(n) ?? []) {
        if (out.length >= limit) return out;
        out.push(p);
      }
    }
    return out;
  }

  /** The path from the top level down to the node. */
  trail(node: CatalogueNode): CatalogueNode[] {
    const out: CatalogueNode[] = [];
    // Climbs from the node to its root and inserts at the front, which leaves the top level first
    // and the node last.
    for (let n: CatalogueNode | null = node; n; n = n.parent) out.unshift(n);
    return out;
  }

  /** Products whose name or category titles contain the text, case-insensitively. */
  search(text: string, limit = 60): Product[] {
    const needle = text.trim().toLowerCase();
    // Without this an empty query would match everything, because `every` is true for an empty
    // needle.
    if (!needle) return [];
    const words = needle.split(/\s+/);
    const out: Product[] = [];
    for (const p of this.products) {
      const hay = [p.name, ...this.trail(p.category).map((n) => n.title)].join(' ').toLowerCase();
      // Each word may match anywhere as a substring and in any order, so a query can join a brand
      // with a category title.
      if (words.every((w) => hay.includes(w))) out.push(p);
      if (out.length >= limit) break;
    }
    return out;
  }
}

/** One shared, immutable catalogue: the data never changes while the site runs. */
let shared: Catalogue | null = null;
export function catalogue(): Catalogue {
  // Built on the first call, so importing the module does not yet parse the outline.
  if (!shared) shared = new Catalogue();
  return shared;
}

/**
 * Expects whole, non-negative kopecks: 1234567 becomes "12 345,67 р." and 290005 ends in ",05".
 * The non-breaking spaces keep the amount on one line.
 */
export function formatPrice(kopecks: number): string {
  const rub = Math.floor(kopecks / 100);
  const kop = String(kopecks % 100).padStart(2, '0');
  return `${String(rub).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')},${kop}\u00a0р.`;
}
