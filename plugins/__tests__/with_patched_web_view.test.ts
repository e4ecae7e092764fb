/*
 * Runs the config plugin against throwaway projects to check that an Android build stops unless
 * the web view library's source carries the expected patch marker. A fake library is laid out on
 * disk, the build.gradle change registered by the plugin is run over it, and the resulting text or
 * rejection is examined. The last two tests read the library installed in this repository instead.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ExportedConfig } from 'expo/config-plugins';

import { storefrontPatch } from '../../src/platform/storefront_web_view/web_view_patch';
import withPatchedWebView, { MARKED_SOURCE, WEB_VIEW_PATCH_MARKER } from '../with_patched_web_view';

const template = 'android {\n}\n';

// A project whose web view source holds `source`.
function project(source: string | null): string {
  const root = mkdtempSync(path.join(tmpdir(), 'patched-web-view-'));
  const library = path.join(root, 'node_modules/react-native-webview');
  mkdirSync(path.dirname(path.join(library, MARKED_SOURCE)), { recursive: true });
  // The refusal test expects this same version in the name of the patch file.
  writeFileSync(
    path.join(library, 'package.json'),
    JSON.stringify({ name: 'react-native-webview', version: '13.16.1' }),
  );
  // With null the library's folder and package.json still exist, and just the marked source is
  // absent.
  if (source !== null) writeFileSync(path.join(library, MARKED_SOURCE), source);
  return root;
}

/**
 * The plugin only registers its change on the config, so the change is called by hand here and its
 * rejection reaches the test. Passing contents lets a test feed in the output of an earlier run.
 */
async function buildGradleFor(projectRoot: string, contents = template): Promise<string> {
  const config = withPatchedWebView({ name: 'app', slug: 'app' }) as ExportedConfig;
  const run = config.mods?.android?.appBuildGradle;
  if (!run) throw new Error('the plugin registered no build.gradle change');
  const result = await run({
    ...config,
    modResults: { contents, language: 'groovy', path: 'android/app/build.gradle' },
    modRequest: { projectRoot, platformProjectRoot: path.join(projectRoot, 'android') } as never,
  } as never);
  return (result.modResults as { contents: string }).contents;
}

const roots: string[] = [];
// splice(0) empties the list as it hands the folders over, so the next clean-up does not go
// through them again.
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));
const made = (source: string | null) => {
  const root = project(source);
  roots.push(root);
  return root;
};

describe('withPatchedWebView', () => {
  it.each([
    ['the unpatched source', 'public class RNCWebViewModuleImpl {}'],
    ['an older revision of the patch', 'STOREFRONT_PATCH = "storefront-bridge/1"'],
    ['no source at all', null],
  ])('stops the native build on %s, naming the missing patch', async (_name, source) => {
    await expect(buildGradleFor(made(source))).rejects.toThrow(
      'react-native-webview is not patched: patches/react-native-webview+13.16.1.patch is not applied',
    );
  });

  it('lets a patched source through, and has Gradle check it again before every build, once', async () => {
    const root = made(`class X { ${WEB_VIEW_PATCH_MARKER}; }`);
    const once = await buildGradleFor(root);
    expect(once.startsWith(template)).toBe(true);
    expect(once).toContain('tasks.named("preBuild") { dependsOn("checkStorefrontWebViewPatch") }');
    expect(once).toContain(`contains('${WEB_VIEW_PATCH_MARKER}')`);
    // The second run starts from the first one's output and must return it unchanged; otherwise
    // repeated prebuilds would pile up copies of the check.
    expect(await buildGradleFor(root, once)).toBe(once);
  });

  const installed = (file: string) =>
    readFileSync(path.join(path.dirname(require.resolve('react-native-webview/package.json')), file), 'utf8');

  it('expects the revision the app asks the native module for, and this project’s library has it', () => {
    // Ties the marker sought in the Java source to the revision the app's own code holds: changing
    // one without the other fails here.
    expect(WEB_VIEW_PATCH_MARKER).toBe(`STOREFRONT_PATCH = "${storefrontPatch}"`);
    expect(installed(MARKED_SOURCE)).toContain(WEB_VIEW_PATCH_MARKER);
  });

  it('this project’s library registers its message listener for the site’s origin only, never for every origin', () => {
    const source = installed('android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java');
    // Each match runs from the call to its first semicolon, line breaks included. No match becomes
    // an empty list, so a missing registration fails on the length.
    const registrations = source.match(/addWebMessageListener\([^;]*;/g) ?? [];
    expect(registrations).toHaveLength(1);
    expect(registrations[0]).toContain('Collections.singleton(rule)');
    expect(source).not.toContain('Set.of("*")');
  });
});
