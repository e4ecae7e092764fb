/*
 * Reads the installed library's Java and Kotlin sources as text and checks that certain statements
 * are there, in the needed order. The sources are loaded once, when the test file loads, and the
 * tests share them unchanged. Most tests cut one method out with `methodBody`, then match its text
 * or compare the positions of two statements. Nothing is compiled or run, so rewording a patched
 * line can fail a test even when its behaviour stays the same.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { PERMISSION_ORIGIN_META_DATA } from '../../plugins/with_permission_origin';

// Guards the patched react-native-webview in node_modules: a library update or a
// patch that silently failed to apply would hand camera and microphone to any page.
const root = join(__dirname, '..', '..');
const sources = join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const chromeClient = readFileSync(join(sources, 'RNCWebChromeClient.java'), 'utf8');
const manager = readFileSync(join(sources, 'RNCWebViewManagerImpl.kt'), 'utf8');
const viewClient = readFileSync(join(sources, 'RNCWebViewClient.java'), 'utf8');
const webView = readFileSync(join(sources, 'RNCWebView.java'), 'utf8');
const webViewModule = readFileSync(join(sources, 'RNCWebViewModuleImpl.java'), 'utf8');

/**
 * Returns the text from the signature up to the first line that is only a closing brace indented
 * by four spaces, which is how a class member ends in these sources. Deeper blocks do not end it.
 * The signature may be any text that occurs in the source, and its first occurrence counts. A
 * missing signature throws, so a renamed method fails loudly instead of giving an empty body that
 * would satisfy the negative checks.
 */
function methodBody(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`${signature} not found`);
  return source.slice(start, source.indexOf('\n    }\n', start));
}

describe('patched react-native-webview', () => {
  it('is the version the patch was made for', () => {
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules/react-native-webview/package.json'), 'utf8'),
    );
    const patches = readdirSync(join(root, 'patches')).filter((name) =>
      name.startsWith('react-native-webview+'),
    );
    // The whole list is compared, so exactly one patch may exist and its name must carry the
    // installed version: version 1.2.3 needs react-native-webview+1.2.3.patch. Updating the
    // library means renewing the patch under the new name.
    expect(patches).toEqual([`react-native-webview+${installed.version}.patch`]);
  });

  it('reads the permitted origin from the meta-data the config plugin writes', () => {
    // The Java constant is compared with the value exported by the plugin, so changing the key on
    // one side alone fails here.
    expect(chromeClient).toContain(`PERMISSION_ORIGIN_META_DATA = "${PERMISSION_ORIGIN_META_DATA}";`);
    expect(chromeClient).toMatch(/metaData\.getString\(PERMISSION_ORIGIN_META_DATA\)/);
  });

  it.each([
    [
      'camera and microphone',
      'public void onPermissionRequest(',
      /if \(!isPermittedOrigin\(request\.getOrigin\(\)\)\) \{\s*request\.deny\(\);\s*return;/,
    ],
    [
      'location',
      'public void onGeolocationPermissionsShowPrompt(',
      /if \(origin == null \|\| !isPermittedOrigin\(Uri\.parse\(origin\)\)\) \{\s*callback\.invoke\(origin, false, false\);\s*return;/,
    ],
  ])('denies %s to other origins before anything is granted', (_resource, signature, guard) => {
    const body = methodBody(chromeClient, signature);
    const denial = body.search(guard);
    // The signature stands at position 0, so a guard inside the body is always further on, while a
    // missing one gives -1.
    expect(denial).toBeGreaterThan(0);
    for (const grant of ['.grant(', 'callback.invoke(origin, true', 'requestPermissions(']) {
      const at = body.indexOf(grant);
      // Each handler uses only some of these calls, so an absent one is skipped. `indexOf` gives
      // the first occurrence, so when that comes after the denial, all later ones do too.
      if (at >= 0) expect(at).toBeGreaterThan(denial);
    }
  });

  it('compares scheme, host and port, and denies without a permitted origin', () => {
    const check = methodBody(chromeClient, 'protected boolean isPermittedOrigin(');
    // The null check has to return before the comparisons, which call methods on both addresses.
    expect(check).toMatch(/if \(permitted == null \|\| origin == null\) \{\s*return false;/);
    expect(check).toContain('expected.getScheme().equalsIgnoreCase(origin.getScheme())');
    expect(check).toContain('expected.getHost().equalsIgnoreCase(origin.getHost())');
    expect(check).toContain('effectivePort(expected) == effectivePort(origin)');
  });

  it('pre-rasters off screen and keeps the chosen cache mode when the cache is enabled', () => {
    expect(
      methodBody(manager, 'fun createViewInstance(context: ThemedReactContext, webView: RNCWebView)'),
    ).toContain('settings.offscreenPreRaster = true');
    const cacheEnabled = methodBody(manager, 'fun setCacheEnabled(');
    // Enabling the cache must not simply set LOAD_DEFAULT, which would overwrite a mode chosen
    // earlier. The next check wants a branch that depends on the current mode being LOAD_NO_CACHE.
    expect(cacheEnabled).not.toMatch(/cacheMode = if \(enabled\) WebSettings\.LOAD_DEFAULT/);
    expect(cacheEnabled).toContain('else if (view.settings.cacheMode == WebSettings.LOAD_NO_CACHE)');
  });

  it('asks the app only about navigations of the page itself, not of frames inside it', () => {
    const body = methodBody(
      viewClient,
      'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
    );
    // Returning false lets the web view carry on with the frame's navigation itself. The check
    // must stand before the call that passes the address on, or frames would reach the app as
    // well.
    expect(body).toMatch(/if \(!request\.isForMainFrame\(\)\) \{\s*return false;\s*\}/);
    expect(body.indexOf('isForMainFrame')).toBeLessThan(
      body.indexOf('this.shouldOverrideUrlLoading(view, url)'),
    );
  });

  it('builds against an androidx.webkit that has document-start scripts (public since 1.9.0)', () => {
    const properties = readFileSync(
      join(root, 'node_modules/react-native-webview/android/gradle.properties'),
      'utf8',
    );
    const version = /^ReactNativeWebView_webkitVersion=(\d+)\.(\d+)/m.exec(properties);
    // Tested first because the lines below read the captured groups without a null check.
    expect(version).not.toBeNull();
    // Compared as numbers: 1.10 has minor 10, which is above 9, whereas as text "10" would sort
    // before "9".
    const [major, minor] = [Number(version![1]), Number(version![2])];
    expect(major > 1 || minor >= 9).toBe(true);
    expect(webView).toContain('import androidx.webkit.ScriptHandler;');
  });

  it('registers the early script at document start for the site origin only, replacing the last one', () => {
    expect(methodBody(manager, 'fun setInjectedJavaScriptBeforeContentLoaded(')).toContain(
      'view.setInjectedJavaScriptBeforeContentLoaded(value)',
    );
    const setter = methodBody(webView, 'public void setInjectedJavaScriptBeforeContentLoaded(');
    // The old script is removed ahead of the feature check and the new registration. Scripts
    // registered this way add up, so without the removal a changed script would run together with
    // the previous one.
    const removed = setter.search(/documentStartScript\.remove\(\);\s*documentStartScript = null;/);
    const supported = setter.indexOf(
      'if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT))',
    );
    const added = setter.indexOf('documentStartScript = WebViewCompat.addDocumentStartJavaScript(');
    expect(removed).toBeGreaterThan(0);
    expect(supported).toBeGreaterThan(removed);
    expect(added).toBeGreaterThan(supported);
    expect(setter).toContain('Collections.singleton(rule)');
    // addDocumentStartJavaScript throws this exception for an origin rule it cannot accept, and
    // uncaught it would leave the setter.
    expect(setter).toMatch(/\} catch \(IllegalArgumentException e\) \{/);
    const rule = methodBody(webView, 'private @Nullable String documentStartOriginRule(');
    expect(rule).toContain('RNCWebChromeClient.readPermittedOrigin(getContext())');
    // Android's Uri gives -1 when the address names no port. Then the rule stays as it is, while
    // an origin on port 8443 gets ":8443" appended.
    expect(rule).toContain('return origin.getPort() == -1 ? rule : rule + ":" + origin.getPort();');
  });

  it('never runs the early script from onPageStarted, where it would reach pages of any origin', () => {
    expect(methodBody(viewClient, 'public void onPageStarted(')).toContain(
      'reactWebView.callInjectedJavaScriptBeforeContentLoaded();',
    );
    const call = methodBody(webView, 'public void callInjectedJavaScriptBeforeContentLoaded(');
    // The method is still called on page start, but its body must be empty. `methodBody` leaves
    // out the closing brace, so nothing may follow the opening one, not even a comment.
    expect(call.slice(call.indexOf('{') + 1).trim()).toBe('');
    // With the g flag, `match` gives null only when there is no occurrence, so the script may not
    // be joined into other code anywhere in this class.
    expect(webView.match(/injectedJSBeforeContentLoaded \+/g)).toBeNull();
  });

  it('asks for a download with the cookies of its own address and the app’s downloading text', () => {
    // The signature here is a call, not a declaration, so the text runs on to the end of the
    // method around it.
    const listener = methodBody(manager, 'webView.setDownloadListener(');
    expect(listener).toContain('CookieManager.getInstance().getCookie(url)');
    expect(listener).not.toContain('getCookie(baseUrl)');
    expect(listener).toContain('val downloadMessage = getDownloadingMessageOrDefault()');
    expect(listener).toContain('request.setDescription(downloadMessage)');
  });

  it('asks a site page’s photo input for the camera at that moment, then opens the picker whatever the answer', () => {
    const chooser = methodBody(chromeClient, 'public boolean onShowFileChooser(');
    // The permission is asked for only when all four conditions hold: a capture input, a known
    // page address, the permitted origin and a camera permission not yet granted. `[^;]*` keeps
    // the match within one statement.
    const guard = chooser.search(
      /if \(capture\s*&& page != null\s*&& isPermittedOrigin\(Uri\.parse\(page\)\)\s*&& ContextCompat\.checkSelfPermission\([^;]*Manifest\.permission\.CAMERA\)\s*!= PackageManager\.PERMISSION_GRANTED\)/,
    );
    const ask = chooser.indexOf('new String[]{Manifest.permission.CAMERA}');
    // The answer's `grantResults` must go unread: the picker opens with capture set to true after
    // a refusal too. Stopping there would leave the page's file input waiting.
    const answered = chooser.search(
      /\(requestCode, permissions, grantResults\) -> \{\s*module\.startPhotoPickerIntent\(filePathCallback, acceptTypes, allowMultiple, true\);\s*return true;/,
    );
    expect(guard).toBeGreaterThan(0);
    expect(ask).toBeGreaterThan(guard);
    expect(answered).toBeGreaterThan(ask);
    // The path for every case the guard does not take, which passes on the page's own capture
    // flag.
    expect(chooser).toContain(
      'return module.startPhotoPickerIntent(filePathCallback, acceptTypes, allowMultiple, capture);',
    );
  });

  it('opens the camera for a capture input, else the file chooser, and otherwise answers the page with null', () => {
    // The parameters are part of the signature to select this overload, not the one that takes the
    // file callback first.
    const picker = methodBody(
      webViewModule,
      'public boolean startPhotoPickerIntent(final String[] acceptTypes, final boolean allowMultiple',
    );
    expect(picker).toMatch(
      /if \(isCaptureEnabled && photoIntent != null\) \{\s*try \{\s*activity\.startActivityForResult\(photoIntent, PICKER\);\s*return true;\s*\} catch \(ActivityNotFoundException e\)/,
    );
    expect(picker).not.toContain('chooserIntent = photoIntent');
    // The page's input stays blocked until its callback gets a value, and null stands for no file
    // chosen. The field is cleared first, so the answered callback is not kept for a later result.
    expect(picker).toMatch(
      /\} else \{\s*Log\.w\([^;]*\);\s*mFilePathCallback = null;\s*callback\.onReceiveValue\(null\);\s*\}\s*return true;/,
    );
  });

  it('takes approximate location as a grant, asks for both together and keeps a refusal for the run', () => {
    const prompt = methodBody(chromeClient, 'public void onGeolocationPermissionsShowPrompt(');
    // The arguments after the origin are allow and retain. Retain is false in both answers, so the
    // web view does not store the decision and asks again.
    expect(prompt).toMatch(
      /if \(hasLocationPermission\(\)\) \{\s*callback\.invoke\(origin, true, false\);\s*\} else if \(locationRefused\) \{\s*callback\.invoke\(origin, false, false\);/,
    );
    expect(prompt).toContain(
      'requestPermissions(Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION));',
    );
    const granted = methodBody(chromeClient, 'private boolean hasLocationPermission(');
    expect(granted).toMatch(
      /ACCESS_FINE_LOCATION\) == PackageManager\.PERMISSION_GRANTED\s*\|\|[^;]*ACCESS_COARSE_LOCATION\) == PackageManager\.PERMISSION_GRANTED/,
    );
    // Cut to the end of the file instead of one method, so the negative check below covers
    // everything after the listener's assignment.
    const listener = chromeClient.slice(chromeClient.indexOf('webviewPermissionsListener = '));
    // Both location permissions are answered in one go, so the results are combined: fine refused
    // and coarse granted gives true. A plain assignment would let the last answer win.
    expect(listener).toMatch(/locationGranted \|= granted;/);
    expect(listener).toMatch(
      /locationRefused = !locationGranted;\s*geolocationPermissionCallback\.invoke\(geolocationPermissionOrigin, locationGranted, false\);/,
    );
    expect(listener).not.toContain('geolocationPermissionCallback.invoke(geolocationPermissionOrigin, true');
  });
});
