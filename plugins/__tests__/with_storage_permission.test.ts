/*
 * Runs the manifest change registered by the plugin on a small hand-made manifest, with no
 * prebuild and no files. The helper applies the plugin to a bare config, takes the registered
 * function out of its mods, calls it and returns the resulting permission list. A table of
 * starting lists then has to end in the same result.
 */
import type { AndroidConfig, ExportedConfig } from 'expo/config-plugins';

import withStoragePermission, { STORAGE_PERMISSION } from '../with_storage_permission';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Permission = { $: { 'android:name': string } & Record<string, string> };

async function permissionsAfter(declared: Permission[]): Promise<Permission[]> {
  const config = withStoragePermission({ name: 'app', slug: 'app' }) as ExportedConfig;
  const run = config.mods?.android?.manifest;
  if (!run) throw new Error('the plugin registered no manifest change');
  const manifest: Manifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      'uses-permission': declared,
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
  // The casts stand in for what Expo passes during prebuild; the plugin's own callback works on
  // modResults alone.
  const result = await run({ ...config, modResults: manifest, modRequest: {} as never } as never);
  const out = result.modResults as Manifest;
  // tools:replace needs this namespace on the manifest root, so it is checked in every case.
  expect(out.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  return out.manifest['uses-permission'] as Permission[];
}

const internet = { $: { 'android:name': 'android.permission.INTERNET' } };
const limited = {
  $: {
    'android:name': STORAGE_PERMISSION,
    'android:maxSdkVersion': '28',
    'tools:replace': 'android:maxSdkVersion',
  },
};

describe('withStoragePermission', () => {
  it.each([
    ['the template declares it for every version', [internet, { $: { 'android:name': STORAGE_PERMISSION } }]],
    ['nothing declares it', [internet]],
    [
      'it is declared twice, once as removed',
      [
        { $: { 'android:name': STORAGE_PERMISSION, 'tools:node': 'remove' } },
        internet,
        { $: { 'android:name': STORAGE_PERMISSION, 'android:maxSdkVersion': '32' } },
      ],
    ],
  ] as [string, Permission[]][])(
    'declares storage up to Android 9 only, once, when %s',
    async (_case, declared) => {
      // Array order counts in toEqual: other permissions keep their place and the single storage
      // entry comes last.
      expect(await permissionsAfter(declared)).toEqual([internet, limited]);
    },
  );
});
