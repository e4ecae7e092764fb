// A lone half of a surrogate pair cannot be written as UTF-8: it stands for what it lost.
function wellFormed(text: string): string {
  let result = '';
  for (const ch of text) result += ch.length === 1 && ch >= '\uD800' && ch <= '\uDFFF' ? '\uFFFD' : ch;
  return result;
}

/**
 * The storefront's results page for a typed query, or undefined when the query is
 * too short to search (fewer than 2 UTF-16 code units). Spaces become "+"; every
 * other sign that means something in an address ("&", "#", "+", "%", "=", "?")
 * and every character outside printable ASCII is percent-encoded as UTF-8, so the
 * site reads back exactly the text typed.
 */
export function searchAddress(text: string, siteOrigin: string): string | undefined {
  if (text.length < 2) return undefined;
  const query = wellFormed(text).split(' ').map(encodeURIComponent).join('+');
  return `${siteOrigin}/find/?findtext=${query}`;
}
