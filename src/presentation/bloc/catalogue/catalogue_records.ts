// Turning the three answers into the records the holder keeps. Each builder
// returns a finished record or throws; the holder stores nothing half-built.
import { siteOrigin } from '../../../config';
import { CitiesResponse, Data as CitiesData, GetCities } from '../../../models/cities_response';
import { Data as HeaderLinkData, HeaderLink, ResponseHeaderLink } from '../../../models/header_link_response';
import { Data as MenuData, MenuResponse, type MenuNode } from '../../../models/menu_response';
import { isSitePath, isWebAddress } from '../../../rules/catalogue_address';
import { allBelarusId, allBelarusName } from '../../../rules/region_rules';

/**
 * A well-formed answer that does not hold its list: GraphQL's way of saying the
 * query failed ("errors" only, "data" null, or the root field null). Nothing
 * usable came, so the load counts as failed and is tried again.
 */
export class MissingListError extends Error {
  constructor(list: string) {
    super(`the answer holds no "${list}"`);
    this.name = 'MissingListError';
  }
}

function required<T>(list: T[] | undefined, key: string): T[] {
  if (!list) throw new MissingListError(key);
  return list;
}

/** The cities answer with the whole-country entry in front. */
export function citiesFromAnswer(answer: unknown): CitiesResponse {
  const cities = required(CitiesResponse.fromJson(answer).data?.getCities, 'getCities');
  const allBelarus = new GetCities({ id: allBelarusId, name: allBelarusName });
  return new CitiesResponse({ data: new CitiesData({ getCities: [allBelarus, ...cities] }) });
}

/**
 * The header links in display order, each with an address the web view can open:
 * a site path gets the origin in front, a web address stays as it is, and a link
 * with any other address (or none) is left out.
 */
export function headerLinksFromAnswer(answer: unknown, origin: string = siteOrigin): ResponseHeaderLink {
  const links = required(ResponseHeaderLink.fromJson(answer).data?.headerLink, 'HeaderLink');
  const usable = links.flatMap((link) => {
    const url = link.url ?? '';
    if (isSitePath(url)) return [new HeaderLink({ ...link, url: origin + url })];
    return isWebAddress(url) ? [link] : [];
  });
  return new ResponseHeaderLink({ data: new HeaderLinkData({ headerLink: orderHeaderLinks(usable) }) });
}

/** The category tree as sent, but a node's address is kept only when it is a path on the site. */
export function menuFromAnswer(answer: unknown): MenuResponse {
  const menu = required(MenuResponse.fromJson(answer).data?.menu, 'menu');
  menu.forEach(keepSitePaths);
  return new MenuResponse({ data: new MenuData({ menu }) });
}

// The tree was built just now and belongs to no one else yet, so it is mended in place.
function keepSitePaths(node: MenuNode): void {
  if (node.url !== undefined && !isSitePath(node.url)) node.url = undefined;
  node.children?.forEach(keepSitePaths);
}

// Ascending by sort, equal sorts in answer order; links with no usable place
// (sort absent or negative) follow, in answer order. The index tie-break keeps
// the order stable whatever the engine's sort does.
export function orderHeaderLinks(links: readonly HeaderLink[]): HeaderLink[] {
  const rank = (link: HeaderLink) =>
    link.sort !== undefined && link.sort >= 0 ? link.sort : Number.POSITIVE_INFINITY;
  return links
    .map((link, index) => ({ link, index, rank: rank(link) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ link }) => link);
}
