// The three start-up loads as one table: what each asks, how its answer becomes
// a record, and which field of the holder keeps it.
import type { CitiesResponse } from '../../../models/cities_response';
import type { ResponseHeaderLink } from '../../../models/header_link_response';
import type { MenuResponse } from '../../../models/menu_response';
import { citiesRequest, headerLinkRequest, menuRequest, type GraphqlRequest } from './catalogue_queries';
import { citiesFromAnswer, headerLinksFromAnswer, menuFromAnswer } from './catalogue_records';

export interface CatalogueRecords {
  citiesResponse: CitiesResponse;
  headerLinkResponse: ResponseHeaderLink;
  menuResponse: MenuResponse;
}
export type CatalogueField = keyof CatalogueRecords;

export interface CatalogueLoad<F extends CatalogueField = CatalogueField> {
  name: 'cities' | 'headerLink' | 'menu';
  request: GraphqlRequest;
  build: (answer: unknown) => CatalogueRecords[F];
  field: F;
}
export type LoadName = CatalogueLoad['name'];

const load = <F extends CatalogueField>(entry: CatalogueLoad<F>): CatalogueLoad<F> => entry;

// The start-up loads, in the order they run.
export const catalogueLoads: readonly CatalogueLoad[] = [
  load({ name: 'cities', request: citiesRequest, build: citiesFromAnswer, field: 'citiesResponse' }),
  load({
    name: 'headerLink',
    request: headerLinkRequest,
    build: (answer) => headerLinksFromAnswer(answer),
    field: 'headerLinkResponse',
  }),
  load({ name: 'menu', request: menuRequest, build: menuFromAnswer, field: 'menuResponse' }),
];
export const [citiesLoad, headerLinkLoad, menuLoad] = catalogueLoads;
