// Turning the three answers into the records the holder keeps. Each builder
// returns a finished record or throws; the holder stores nothing half-built.
import { CitiesResponse, Data as CitiesData, GetCities } from '../../models/cities_response';
import { Data as HeaderLinkData, HeaderLink, ResponseHeaderLink } from '../../models/header_link_response';

export const allBelarusId = -1;
export const allBelarusName = 'Вся Беларусь';

/** The cities answer with the whole-country entry in front, when the answer has a list. */
export function citiesFromAnswer(answer: unknown): CitiesResponse {
  const response = CitiesResponse.fromJson(answer);
  const cities = response.data?.getCities;
  if (!cities) return response;
  const allBelarus = new GetCities({ id: allBelarusId, name: allBelarusName });
  return new CitiesResponse({ data: new CitiesData({ getCities: [allBelarus, ...cities] }) });
}

/** The header-link answer with its links in display order; an answer without a list is kept as it came. */
export function headerLinksFromAnswer(answer: unknown): ResponseHeaderLink {
  const response = ResponseHeaderLink.fromJson(answer);
  const links = response.data?.headerLink;
  if (!links) return response;
  return new ResponseHeaderLink({ data: new HeaderLinkData({ headerLink: orderHeaderLinks(links) }) });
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
