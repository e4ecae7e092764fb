/*
 * Checks that the plugin copies the site's origin from the config's extra values into the Android
 * manifest as application meta-data, and adds nothing when the origin is empty. The manifest
 * change the plugin registers is run on a small template, and the result is flattened into a map
 * of names to values for comparison.
 */
import { AndroidConfig, type ExportedConfig } from 'expo/config-plugins';

import withPermissionOrigin, { PERMISSION_ORIGIN_META_DATA } from '../with_permission_origin';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Built anew on each call, so an entry written into one test's manifest cannot show up in
 * another's.
 */
function templateManifest(): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

async function manifestFor(extra: Record<string, unknown>): Promise<Manifest> {
  const config = withPermissionOrigin({ name: 'app', slug: 'app', extra }) as ExportedConfig;
  const run = config.mods?.android?.manifest;
  if (!run) throw new Error('the plugin registered no manifest change');
  const result = await run({ ...config, modResults: templateManifest(), modRequest: {} as never } as never);
  return result.modResults as Manifest;
}

function metaData(manifest: Manifest): Record<string, string> {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // The template's application has no meta-data list, so a missing list reads as no entries.
  return Object.fromEntries(
    (application['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$['android:value'] ?? '']),
  );
}

describe('withPermissionOrigin', () => {
  it.each(['https://shop.example.by', 'http://10.0.2.2:8080'])(
    'names %s as the permitted origin',
    async (origin) => {
      const manifest = await manifestFor({ siteOrigin: origin });
      // Comparing the whole map also fails the test on any additional entry.
      expect(metaData(manifest)).toEqual({ [PERMISSION_ORIGIN_META_DATA]: origin });
    },
  );

  it('writes no entry without an origin, which leaves every page request denied', async () => {
    const manifest = await manifestFor({ siteOrigin: '' });
    expect(metaData(manifest)).toEqual({});
  });
});
