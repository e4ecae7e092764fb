export interface UrlLauncherService {
  /** Hands the address out by its route (rules/outside_routes); refused ones are only logged; never rejects. */
  openOutside(url: string): Promise<void>;
}
