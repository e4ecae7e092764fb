// Asks the demo storefront for its Digital Asset Links statement, as Android's verifier
// does, and checks that it is JSON that lets the given package handle the site's links.
// Run: npx tsx scripts/check_assetlinks.ts <package id>
import { startStorefront } from '../demo-storefront/server';

/**
 * The fields are unknown because they come straight from parsed JSON; `vouchesFor` checks each
 * before relying on it.
 */
interface Statement {
  relation?: unknown;
  target?: { namespace?: unknown; package_name?: unknown; sha256_cert_fingerprints?: unknown };
}

function vouchesFor(statements: unknown, packageName: string): boolean {
  if (!Array.isArray(statements)) return false;
  // One matching statement is enough, but it must meet all the conditions itself; they cannot be
  // spread over several entries.
  return statements.some((item: Statement) => {
    // A null entry in the array becomes an empty object and fails the checks instead of throwing.
    const { relation, target } = item ?? {};
    const fingerprints = target?.sha256_cert_fingerprints;
    // The length check is needed because `every` is true for an empty list. A fingerprint is 32
    // uppercase hex pairs joined by colons, 95 characters in all.
    return (
      Array.isArray(relation) &&
      relation.includes('delegate_permission/common.handle_all_urls') &&
      target?.namespace === 'android_app' &&
      target.package_name === packageName &&
      Array.isArray(fingerprints) &&
      fingerprints.length > 0 &&
      fingerprints.every((f) => typeof f === 'string' && /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(f))
    );
  });
}

async function main(packageName: string): Promise<void> {
  const site = await startStorefront({ port: 0 });
  try {
    // With manual redirects a 301 is not followed, so it fails the status check below.
    const reply = await fetch(`${site.origin}/.well-known/assetlinks.json`, { redirect: 'manual' });
    const type = reply.headers.get('content-type') ?? '';
    // A prefix test, so "application/json; charset=utf-8" passes too.
    if (reply.status !== 200 || !type.startsWith('application/json')) {
      throw new Error(`the statement answers ${reply.status} ${type}; Android wants 200 application/json`);
    }
    if (!vouchesFor(JSON.parse(await reply.text()), packageName)) {
      throw new Error(`the statement does not let ${packageName} handle the site's links`);
    }
  } finally {
    // Runs on failure as well, and before the handler below ends the process.
    await site.close();
  }
}

main(process.argv[2] ?? '').catch((error: unknown) => {
  console.error(`check_assetlinks: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
