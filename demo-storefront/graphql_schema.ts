import { buildSchema, graphql, Kind, parse, type ExecutionResult } from 'graphql';

import { catalogue, type CatalogueNode } from './catalogue';
import { CITIES } from './region';

// The storefront's GraphQL service: the three root fields that the app asks for.
//   getCities                        the cities, for the region cookie
//   HeaderLink(page_id, sort)        the header links of a page; "sort" is a text,
//                                    and the links come in storage order, not sorted
//   menu(url)                        the catalogue; url "" (or none) = the whole tree,
//                                    a category's url = that category's children
export const SCHEMA_SDL = `
type City {
  id: Int
  name: String
}

type HeaderLink {
  name: String
  "The link's place in the list, delivered as a text holding a whole number."
  sort: String
  "A full address on the site's origin."
  url: String
}

type MenuItem {
  title: String
  title_short: String
  "Site-relative path of the category page."
  url: String
  id: Int
  parent_id: Int
  children: [MenuItem]
}

type Query {
  getCities: [City]
  "page_id 1 is the home page's header; sort is accepted for compatibility and does not change the order."
  HeaderLink(page_id: Int, sort: Int): [HeaderLink]
  menu(url: String): [MenuItem]
}
`;

export const schema = buildSchema(SCHEMA_SDL);

interface HeaderLinkRow {
  name: string;
  sort: string;
  path: string;
}

/** Storage order, deliberately not the display order; two links share a sort value. */
export const HEADER_LINKS: readonly HeaderLinkRow[] = [
  { name: 'Доставка', sort: '3', path: '/dostavka' },
  { name: 'Акции и скидки', sort: '0', path: '/akcii_i_skidki' },
  { name: 'Оплата', sort: '4', path: '/oplata' },
  { name: 'Новости', sort: '1', path: '/news/' },
  { name: 'Корзина со скидкой', sort: '2', path: '/news/promo_korzina/' },
  { name: 'Кредит и рассрочка', sort: '5', path: '/kredit' },
  { name: 'Пункты выдачи', sort: '2', path: '/punkty-vydachi' },
  { name: 'Контакты', sort: '6', path: '/kontakty' },
];

export interface GraphqlContext {
  /** The origin the request came to, e.g. "http://127.0.0.1:8080". */
  origin: string;
}

interface MenuItemJson {
  title: string;
  title_short: string;
  url: string;
  id: number;
  parent_id: number;
  children: MenuItemJson[] | null;
}

function menuItem(node: CatalogueNode): MenuItemJson {
  return {
    title: node.title,
    title_short: node.titleShort,
    url: node.url,
    id: node.id,
    parent_id: node.parentId,
    // A childless top-level category comes with an empty list, deeper leaves with none.
    children: node.children.length > 0 ? node.children.map(menuItem) : node.depth === 1 ? [] : null,
  };
}

const rootValue = {
  getCities: () => CITIES.map((c) => ({ id: c.id, name: c.name })),
  HeaderLink: (args: { page_id?: number | null }, ctx: GraphqlContext) => {
    const page = args.page_id ?? 1;
    if (page !== 1) return [];
    return HEADER_LINKS.map((l) => ({ name: l.name, sort: l.sort, url: `${ctx.origin}${l.path}` }));
  },
  menu: (args: { url?: string | null }) => {
    const cat = catalogue();
    if (!args.url) return cat.roots.map(menuItem);
    const node = cat.find(args.url);
    return node ? node.children.map(menuItem) : [];
  },
};

export async function executeQuery(
  query: string,
  variables: Record<string, unknown> | undefined,
  operationName: string | undefined,
  ctx: GraphqlContext,
): Promise<ExecutionResult> {
  return graphql({
    schema,
    source: query,
    rootValue,
    contextValue: ctx,
    variableValues: variables,
    operationName,
  });
}

/** The root fields that a query selects (for the faults' `only`); empty when it does not parse. */
export function rootFieldsOf(query: string): string[] {
  try {
    const doc = parse(query);
    const out: string[] = [];
    for (const def of doc.definitions) {
      if (def.kind !== Kind.OPERATION_DEFINITION) continue;
      for (const sel of def.selectionSet.selections) {
        if (sel.kind === Kind.FIELD) out.push(sel.name.value);
      }
    }
    return out;
  } catch {
    return [];
  }
}

/**
 * The answer with the wrong JSON types that the app must reject: every "id" and
 * "parent_id" number becomes a text and every "sort" text becomes a number.
 */
export function withWrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withWrongTypes);
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if ((k === 'id' || k === 'parent_id') && typeof v === 'number') out[k] = String(v);
    else if (k === 'sort' && typeof v === 'string') out[k] = Number(v);
    else out[k] = withWrongTypes(v);
  }
  return out;
}
