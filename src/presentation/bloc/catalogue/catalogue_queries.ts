// The three start-up requests, exactly as the storefront's GraphQL service expects them.

export interface GraphqlRequest {
  readonly query: string;
  readonly variables: Readonly<Record<string, number>>;
}

export const citiesQuery = 'query  {getCities{id name}}';
export const headerLinkQuery = 'query ($sort: Int) { HeaderLink(page_id: 1, sort: $sort) { name sort url } }';
// The whole tree in one request: the top level and three levels of children.
export const menuQuery =
  'query { menu(url: "") { title title_short url id parent_id children { title title_short url id parent_id children { title title_short url id parent_id children { title title_short url id parent_id } } } } }';

// "query" first, then "variables": the key order is part of the body.
export const citiesRequest: GraphqlRequest = Object.freeze({
  query: citiesQuery,
  variables: Object.freeze({}),
});
export const headerLinkRequest: GraphqlRequest = Object.freeze({
  query: headerLinkQuery,
  variables: Object.freeze({ sort: 2 }),
});
export const menuRequest: GraphqlRequest = Object.freeze({ query: menuQuery, variables: Object.freeze({}) });
