export interface UrlLauncherService {
  /** Hands the address to the platform (browser or the app for its scheme); never rejects. */
  openOutside(url: string): Promise<void>;
}
