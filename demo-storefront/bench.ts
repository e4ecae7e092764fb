import { catalogue } from './catalogue';
import { productCard } from './templates/cards';
import { counterFormsFrom, renderPage, type CounterForms, type PageContext } from './templates/layout';

// Large pages for benchmarks of the counter scraping: the ordinary layout (the
// second-try menu lines in the header near the top, the first-try lines in the
// mobile bar near the bottom, the avatar block) around as many product cards as
// it takes to reach the asked size.

export const BENCH_MIN_KB = 100;
export const BENCH_MAX_KB = 3 * 1024;

/** The fixed values the benchmark page shows. */
export const BENCH_COUNTS = { favourites: 7, compare: 3, cart: 12 } as const;
export const BENCH_AVATAR = '/avatars/ubench.png';

const cache = new Map<string, string>();

export function clampKb(value: string | null): number {
  const n = Number(value ?? '500');
  if (!Number.isFinite(n)) return 500;
  return Math.min(BENCH_MAX_KB, Math.max(BENCH_MIN_KB, Math.round(n)));
}

export function benchPage(kb: number, counters: CounterForms, foreignOrigin: string): string {
  const key = `${kb}:${counters}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const ctx: PageContext = {
    url: `/__bench/page?kb=${kb}`,
    user: { name: 'Бенчмарк', avatar: BENCH_AVATAR },
    counts: { ...BENCH_COUNTS },
    city: { id: 1, name: 'Минск' },
    counters,
    foreignOrigin,
    cookieWarningDismissed: false,
    marks: { favourites: new Set(), compare: new Set(), cart: new Set() },
  };
  const target = kb * 1024;
  const base = Buffer.byteLength(renderPage(ctx, { title: 'Бенчмарк', body: '' }));
  const products = catalogue().products;
  const cards: string[] = ['<div class="Grid">'];
  let size = base + 20;
  for (let i = 0; size < target; i++) {
    const card = productCard(ctx, products[i % products.length]);
    cards.push(card);
    size += Buffer.byteLength(card) + 1;
  }
  cards.push('</div>');
  const html = renderPage(ctx, { title: 'Бенчмарк', body: cards.join('\n') });
  if (cache.size > 16) cache.clear();
  cache.set(key, html);
  return html;
}

export function benchPageFor(url: URL, foreignOrigin: string): string {
  return benchPage(
    clampKb(url.searchParams.get('kb')),
    counterFormsFrom(url.searchParams.get('counters')),
    foreignOrigin,
  );
}
