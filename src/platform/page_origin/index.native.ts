// A phone build always carries its storefront origin; there is no page to borrow one from.
export function pageOrigin(): string {
  return '';
}
