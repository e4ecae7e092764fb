export interface UrlLauncherService {
  /** Hands the address out: a web address to a browser tab, tel:/mailto:/sms:/geo: to their apps, others refused; never rejects. */
  openOutside(url: string): Promise<void>;
}
