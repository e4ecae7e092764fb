// Fault switches for the storefront's own pages (not its assets, GraphQL or admin):
// what a bad day on the site looks like to the app.

/**
 * fail: the connection is dropped before an answer; hang: no answer ever; huge: the
 * normal page padded to 10 MB; bare: a page with none of the site's markup; throwing:
 * the normal page with a throwing script before and after every one of its own;
 * noisy: the normal page flooding the console while it is open.
 */
export type SiteFaultMode = 'fail' | 'hang' | 'huge' | 'bare' | 'throwing' | 'noisy';

export interface SiteFaults {
  mode: SiteFaultMode;
  /** Apply only to pages whose path starts with this; every page when absent. */
  pathPrefix?: string;
}

export const SITE_FAULT_MODES: readonly SiteFaultMode[] = [
  'fail',
  'hang',
  'huge',
  'bare',
  'throwing',
  'noisy',
];

export const HUGE_PAGE_BYTES = 10 * 2 ** 20;

/** Checks a decoded `site` group; gives the faults or an error text. */
export function parseSiteFaults(value: unknown): { site: SiteFaults } | { error: string } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { error: 'site must be an object' };
  const raw = value as Record<string, unknown>;
  if (!SITE_FAULT_MODES.includes(raw.mode as SiteFaultMode))
    return { error: `site.mode must be one of ${SITE_FAULT_MODES.join(', ')}` };
  const site: SiteFaults = { mode: raw.mode as SiteFaultMode };
  if (raw.pathPrefix !== undefined) {
    if (typeof raw.pathPrefix !== 'string' || !raw.pathPrefix.startsWith('/'))
      return { error: 'site.pathPrefix must be a path starting with "/"' };
    site.pathPrefix = raw.pathPrefix;
  }
  return { site };
}

export function siteFaultApplies(fault: SiteFaults | undefined, path: string): fault is SiteFaults {
  return !!fault && (fault.pathPrefix === undefined || path.startsWith(fault.pathPrefix));
}

const BARE_PAGE =
  '<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Страница</title></head>' +
  '<body><h1>Страница без разметки магазина</h1><p>Ни шапки, ни счётчиков, ни подвала.</p></body></html>';

const THROWING_SCRIPT = "<script>throw new Error('fault switch: this script throws');</script>";

const NOISY_SCRIPT =
  '<script>(function(){for(var i=0;i<2000;i++){console.log("noise "+i);console.warn("noise "+i);}' +
  'setInterval(function(){for(var i=0;i<50;i++)console.log("more noise "+i);},100);})();</script>';

/** The page as the fault has it; `fail` and `hang` never get here. */
export function applySiteFault(mode: Exclude<SiteFaultMode, 'fail' | 'hang'>, html: string): string {
  switch (mode) {
    case 'bare':
      return BARE_PAGE;
    case 'huge': {
      const filler = `<!-- ${'x'.repeat(1018)} -->\n`;
      const missing = Math.max(0, HUGE_PAGE_BYTES - Buffer.byteLength(html));
      return html.replace('</body>', `${filler.repeat(Math.ceil(missing / filler.length))}</body>`);
    }
    case 'throwing':
      return html
        .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, (own) => `${THROWING_SCRIPT}${own}${THROWING_SCRIPT}`)
        .replace('<head>', `<head>${THROWING_SCRIPT}`)
        .replace('</body>', `${THROWING_SCRIPT}</body>`);
    case 'noisy':
      return html.replace('<head>', `<head>${NOISY_SCRIPT}`);
  }
}
