import { citiesRequest, headerLinkRequest, menuRequest } from '../catalogue_queries';

test.each([
  ['cities', citiesRequest, '{"query":"query  {getCities{id name}}","variables":{}}'],
  [
    'header links',
    headerLinkRequest,
    '{"query":"query ($sort: Int) { HeaderLink(page_id: 1, sort: $sort) { name sort url } }","variables":{"sort":2}}',
  ],
  [
    'menu',
    menuRequest,
    '{"query":"query { menu(url: \\"\\") { title title_short url id parent_id children { title title_short url id parent_id children { title title_short url id parent_id children { title title_short url id parent_id } } } } }","variables":{}}',
  ],
])('the %s request is sent as exactly %s', (_, request, body) => {
  expect(JSON.stringify(request)).toBe(body);
});

test('the requests cannot be changed by a caller', () => {
  expect(Object.isFrozen(headerLinkRequest)).toBe(true);
  expect(Object.isFrozen(headerLinkRequest.variables)).toBe(true);
});
