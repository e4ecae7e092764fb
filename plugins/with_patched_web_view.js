// The app must never be built on the unpatched web view (patches/react-native-webview+*.patch):
// that one runs the bridge's secret-bearing script in pages of every origin. A tree installed
// with --ignore-scripts has it unpatched, and neither prebuild nor Gradle applies patches. So
// prebuild stops here, and the app's Gradle build checks again before it compiles anything, as
// an android/ made earlier is built without prebuild.
const { withAppBuildGradle } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const WEB_VIEW_PATCH_MARKER = 'STOREFRONT_PATCH = "storefront-bridge/2"';
const MARKED_SOURCE = 'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java';
const gradleTag = '// Added by plugins/with_patched_web_view.js';

function missingPatchMessage(version) {
  return `react-native-webview is not patched: patches/react-native-webview+${version}.patch is not applied (run npm install)`;
}

/** The installed library's folder and version, and whether its source carries the patch. */
function installedWebView(projectRoot) {
  const manifest = require.resolve('react-native-webview/package.json', { paths: [projectRoot] });
  const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
  const source = path.join(path.dirname(manifest), MARKED_SOURCE);
  const patched = fs.existsSync(source) && fs.readFileSync(source, 'utf8').includes(WEB_VIEW_PATCH_MARKER);
  return { version, patched };
}

function gradleCheck(version) {
  return `
${gradleTag}: no build on an unpatched react-native-webview.
def storefrontWebView = new File(["node", "--print", "require.resolve('react-native-webview/package.json')"].execute(null, rootDir).text.trim()).getParentFile()
tasks.register("checkStorefrontWebViewPatch") {
    doLast {
        def source = new File(storefrontWebView, "${MARKED_SOURCE}")
        if (!source.exists() || !source.text.contains('${WEB_VIEW_PATCH_MARKER}')) {
            throw new GradleException("${missingPatchMessage(version)}")
        }
    }
}
tasks.named("preBuild") { dependsOn("checkStorefrontWebViewPatch") }
`;
}

function withPatchedWebView(config) {
  return withAppBuildGradle(config, (mod) => {
    const { version, patched } = installedWebView(mod.modRequest.projectRoot);
    if (!patched) throw new Error(missingPatchMessage(version));
    if (!mod.modResults.contents.includes(gradleTag)) mod.modResults.contents += gradleCheck(version);
    return mod;
  });
}

module.exports = withPatchedWebView;
module.exports.WEB_VIEW_PATCH_MARKER = WEB_VIEW_PATCH_MARKER;
module.exports.MARKED_SOURCE = MARKED_SOURCE;
