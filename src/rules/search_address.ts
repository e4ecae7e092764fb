/**
 * The storefront's results page for a typed query, or undefined when the query is
 * too short to search. Spaces become "+"; nothing else is changed, so the site gets
 * the text as typed.
 */
export function searchAddress(text: string, siteOrigin: string): string | undefined {
  if (text.length < 2) return undefined;
  return `${siteOrigin}/find/?findtext=${text.replaceAll(' ', '+')}`;
}
