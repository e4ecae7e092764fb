import { promoPath, type AvatarReading, type PageOutcome } from '../../page_scripts/page_contract';
import type { StorefrontWebViewController } from '../../platform/storefront_web_view/types';
import { isSameOrigin, splitUrl } from '../../rules/address_rules';
import type { MainScreenBloc } from '../bloc/main_bloc';
import { MainChangedState } from '../bloc/main_state';
import { SpacedCalls } from './spaced_calls';

export const counterRefreshMs = 2000;
/** Pushed readings are applied at most once in this long: each one redraws the chrome. */
export const pushSpacingMs = 250;

type ScrapedFields = Pick<
  MainScreenBloc,
  'favoritesCount' | 'compareCount' | 'cartCount' | 'avatarUrl' | 'emit'
>;

/**
 * The count to write, or undefined to leave the held one: a found count when it
 * differs; a count not found is cleared (every time) only while nobody is signed in.
 */
function countToWrite(held: string, found: string | null, signedOut: boolean): string | undefined {
  if (found !== null) return found === held ? undefined : found;
  return signedOut ? '' : undefined;
}

/**
 * Copies a page reading into the holder, announcing each write. Who is signed in is
 * judged by the avatar from before this reading. A missing avatar block clears the
 * avatar, announced every time; a block without an image keeps it.
 */
export function applyOutcome(bloc: ScrapedFields, outcome: PageOutcome): void {
  const signedOut = bloc.avatarUrl === '';
  const favorites = countToWrite(bloc.favoritesCount, outcome.favourites, signedOut);
  if (favorites !== undefined) {
    bloc.favoritesCount = favorites;
    bloc.emit(new MainChangedState());
  }
  const compare = countToWrite(bloc.compareCount, outcome.compare, signedOut);
  if (compare !== undefined) {
    bloc.compareCount = compare;
    bloc.emit(new MainChangedState());
  }
  const cart = countToWrite(bloc.cartCount, outcome.cart, signedOut);
  if (cart !== undefined) {
    bloc.cartCount = cart;
    bloc.emit(new MainChangedState());
  }
  applyAvatar(bloc, outcome.avatar);
}

function applyAvatar(bloc: ScrapedFields, avatar: AvatarReading): void {
  if (avatar.kind === 'found' && avatar.url !== bloc.avatarUrl) {
    bloc.avatarUrl = avatar.url;
    bloc.emit(new MainChangedState());
  } else if (avatar.kind === 'noBlock') {
    bloc.avatarUrl = '';
    bloc.emit(new MainChangedState());
  }
}

const isPromo = (url: string) => splitUrl(url).path.includes(promoPath);

export interface CounterRefreshDeps {
  bloc: ScrapedFields;
  siteOrigin: string;
  webView(): StorefrontWebViewController | undefined;
  isLoading(): boolean;
}

/**
 * The counter refresh: a loop of one-shot two-second timers, each reading the page
 * and starting the next. Only the early ends stop it (no address, the promo page,
 * no document); a page too busy to answer in time is read again at the next tick.
 * `stop` ends it for good, a refresh under way included.
 */
export class CounterRefresh {
  timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private stopped = false;
  private readonly pushes = new SpacedCalls<PageOutcome>(pushSpacingMs, (outcome) => this.apply(outcome));

  constructor(private readonly deps: CounterRefreshDeps) {}

  /** Cancels the pending refresh and starts a fresh timer: at most one is ever pending. */
  restart(): void {
    if (this.stopped) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.run(), counterRefreshMs);
  }

  /** Ends the loop: no timer is left, and a refresh waiting on the page neither applies nor goes on. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pushes.stop();
  }

  async run(): Promise<void> {
    this.timer = undefined;
    const web = this.deps.webView();
    const url = await web?.getUrl();
    if (this.stopped || !web || !url) return;
    if (isPromo(url)) return;
    if (!this.deps.isLoading() && this.isSitePage(url)) {
      const reading = await web.askReading();
      if (this.stopped || reading.kind === 'noDocument') return;
      if (reading.kind === 'outcome') this.apply(reading.outcome);
    }
    this.restart();
  }

  /**
   * A reading the page pushed: the same rules, and no refresh timer. The page decides
   * how often it pushes, so a flood is applied at most four times a second, its last
   * reading included.
   */
  pushed(outcome: PageOutcome): void {
    this.pushes.offer(outcome);
  }

  private apply(outcome: PageOutcome): void {
    // The page may have moved on since it was asked: only a site page's reading counts.
    if (this.isSitePage(outcome.url) && !isPromo(outcome.url)) applyOutcome(this.deps.bloc, outcome);
  }

  private isSitePage(url: string): boolean {
    return isSameOrigin(url, this.deps.siteOrigin);
  }
}
