import { PageRecovery } from './page_recovery';
import { RenderCrashes } from './render_crashes';

export interface OwnPageDeps {
  /** Load the address again. */
  load(url: string): void;
  /** Our own page took the storefront page's place, or left it. */
  onShownChanged?(shown: boolean): void;
}

/**
 * Our own pages in place of a storefront page: the offline page (unreachable, or a page
 * that keeps crashing) with its tries, and the unsafe-connection page, which has none.
 */
export class OwnPage {
  /** The address that could not be loaded, while the offline page stands in. */
  failedUrl: string | undefined = undefined;
  /** The address refused for its connection (certificate, cleartext), while our page says so. */
  unsafeUrl: string | undefined = undefined;
  /** Tries the failed address again by itself. */
  readonly recovery: PageRecovery;
  private readonly crashes = new RenderCrashes();

  constructor(private readonly deps: OwnPageDeps) {
    this.recovery = new PageRecovery({ load: (url) => deps.load(url) });
  }

  get isShown(): boolean {
    return this.failedUrl !== undefined || this.unsafeUrl !== undefined;
  }

  unreachable(url: string): void {
    this.show(url, undefined);
    this.recovery.failed(url);
  }

  unsafe(url: string): void {
    this.show(undefined, url);
  }

  /** The page's renderer is gone: whether it may be made again by itself; if not, the offline page waits for a try. */
  crashed(url: string): boolean {
    if (this.crashes.crashed()) return true;
    this.show(url, undefined);
    this.recovery.stalled(url);
    return false;
  }

  /** A page came in. */
  loaded(): void {
    this.recovery.loaded();
    this.show(undefined, undefined);
  }

  leave(): void {
    this.show(undefined, undefined);
  }

  private show(failedUrl: string | undefined, unsafeUrl: string | undefined): void {
    const wasShown = this.isShown;
    this.failedUrl = failedUrl;
    this.unsafeUrl = unsafeUrl;
    if (wasShown !== this.isShown) this.deps.onShownChanged?.(this.isShown);
  }
}
