/** A cookie as the store lists it for an address: the region rules read these. */
export interface StoredCookie {
  name: string;
  value: string;
}
