#!/usr/bin/env bash
# Checks what the build settings and config plugins put into the Android project
# (manifest, splash, release settings), then that a build without SITE_ORIGIN is
# refused, that the demo storefront vouches for the app's links, and that the app's
# JavaScript bundles for Android. First of all, the installed libraries must carry the
# project's patches: an unpatched tree fails here, it is not repaired. The Android
# project is made offline in a scratch copy of the project, removed afterwards, so an
# android/ of the project's own (a release set-up, say) is never touched. The bundle is
# kept in bench/out/ for the benchmark.
set -euo pipefail

cd "$(dirname "$0")/.."
project=$PWD
origin='https://shop.example.by'
host='shop.example.by'
package='by.marketplace.app'
manifest='android/app/src/main/AndroidManifest.xml'
res='android/app/src/main/res'
bundle="$project/bench/out/android-export"
started=$SECONDS

fail() {
  echo "check_android_prebuild: $*" >&2
  exit 1
}

# A patch applied in full reverses cleanly; checking so changes nothing in node_modules.
for patch in patches/*.patch; do
  git apply --reverse --check "$patch" 2>/dev/null ||
    fail "$patch is not applied to node_modules (run npm install; a tree installed with --ignore-scripts lacks it)"
done

scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
tar --exclude=./node_modules --exclude=./android --exclude=./.git --exclude=./bench/out -cf - . | tar -xf - -C "$scratch"
ln -s "$project/node_modules" "$scratch/node_modules"
cd "$scratch"

# EXPO_NO_DOTENV: a local .env must not fill in the settings this check leaves out.
prebuild=(env EXPO_OFFLINE=1 EXPO_NO_DOTENV=1 CI=1 npx expo prebuild --platform android --no-install --clean)

SITE_ORIGIN="$origin" API_ENDPOINT="$origin/graphql" APP_VERSION=2.3.4 ANDROID_VERSION_CODE=234 "${prebuild[@]}"
[ -f "$manifest" ] || fail "prebuild made no $manifest"

# Asked for: what the app uses (the camera, microphone and location only for the storefront's own pages).
for permission in INTERNET POST_NOTIFICATIONS CAMERA RECORD_AUDIO ACCESS_COARSE_LOCATION ACCESS_FINE_LOCATION; do
  grep -Eq "<uses-permission android:name=\"android\.permission\.$permission\"/>" "$manifest" ||
    fail "$manifest lacks android.permission.$permission"
done
# Documents download through the system's download manager, which needs storage up to Android 9 only:
# declared once, with that limit, over the higher one a library declares.
storage='<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>'
[ "$(grep -c 'android:name="android\.permission\.WRITE_EXTERNAL_STORAGE"' "$manifest" || true)" -eq 1 ] &&
  grep -Fq "$storage" "$manifest" || fail "$manifest does not declare android.permission.WRITE_EXTERNAL_STORAGE up to Android 9"
# Removed from the merged manifest: what Expo and the libraries add and the app never uses.
for permission in READ_EXTERNAL_STORAGE SYSTEM_ALERT_WINDOW VIBRATE RECEIVE_BOOT_COMPLETED; do
  declared=$(grep -c "android:name=\"android\.permission\.$permission\"" "$manifest" || true)
  grep -Fq "<uses-permission android:name=\"android.permission.$permission\" tools:node=\"remove\"/>" "$manifest" &&
    [ "$declared" -eq 1 ] || fail "$manifest does not block android.permission.$permission"
done
grep -Fq "<meta-data android:name=\"storefront.permission_origin\" android:value=\"$origin\"/>" "$manifest" ||
  fail "$manifest lacks the permission origin $origin"

# App Links: one verified filter for https on the storefront's host, and no custom scheme.
filter=$(tr -d '\n' <"$manifest" | grep -o '<intent-filter android:autoVerify="true"[^>]*>.*</intent-filter>' || true)
echo "$filter" | grep -Fq "<data android:scheme=\"https\" android:host=\"$host\"/>" ||
  fail "$manifest has no verified link filter for https://$host"
echo "$filter" | grep -Fq 'android.intent.category.BROWSABLE' || fail 'the link filter is not browsable'
activity_data=$(tr -d '\n' <"$manifest" | grep -o '<activity .*</activity>' | grep -o '<data ' | wc -l)
[ "$activity_data" -eq 1 ] || fail "$manifest opens more than the storefront's links"

grep -Fq 'android:usesCleartextTraffic="false"' "$manifest" || fail "cleartext is not off for $origin"

# The drawer is Android's own and the notification prompt React Native's: the packages they replaced must not
# come back into the app. Gradle links what these two commands list (settings.gradle of the generated project).
grep -Fq 'autolinkLibrariesFromCommand' android/settings.gradle && grep -Fq 'useExpoModules' android/settings.gradle ||
  fail 'android/settings.gradle no longer links through expo-modules-autolinking'
linked=$(
  cd android && node -e '
    const run = (args) => JSON.parse(require("child_process").execFileSync("npx", ["expo-modules-autolinking", ...args, "--platform", "android", "--json"], { stdio: ["ignore", "pipe", "ignore"] }));
    const names = [...Object.keys(run(["react-native-config"]).dependencies), ...run(["resolve"]).modules.map((m) => m.packageName)];
    console.log(names.join("\n"));'
)
grep -Fxq react-native-webview <<<"$linked" || fail 'the autolinking list is missing the web view: the check reads nothing'
for unwanted in react-native-drawer-layout react-native-gesture-handler react-native-reanimated react-native-worklets expo-notifications; do
  ! grep -Fxq "$unwanted" <<<"$linked" || fail "$unwanted is linked into the Android app"
done

# The system splash: the app's logo on white, for the launch window and for Android 12+.
for file in drawable/splashscreen_logo.xml drawable/splashscreen_icon.xml drawable/splashscreen_window.xml values-v31/styles.xml; do
  [ -s "$res/$file" ] || fail "the splash resource $file is missing"
done
grep -Fq '@drawable/splashscreen_icon' "$res/values-v31/styles.xml" || fail 'the Android 12 splash has no logo'
grep -Fq '<color name="splashscreen_background">#ffffff</color>' "$res/values/colors.xml" ||
  fail 'the splash background is not white'
# The app's theme is light whatever the phone's mode: the theme itself derives from a light one, no style of
# the app follows the phone's dark mode, and no night resources override them.
theme=$(grep -o '<style name="AppTheme" parent="[^"]*"' "$res/values/styles.xml" | sed 's/.*parent="//; s/"$//' || true)
case "$theme" in
  Theme.AppCompat.Light.* | Theme.MaterialComponents.Light.* | Theme.Material3.Light.*) ;;
  *) fail "the app theme is not fixed to light (AppTheme derives from '${theme}')" ;;
esac
! grep -hoE 'parent="[^"]*(DayNight|Dark)[^"]*"' "$res"/values*/styles.xml || fail 'a style of the app follows the dark mode'
! ls -d "$res"/values-night* >/dev/null 2>&1 || fail 'the app has night resources, which override its light theme'
! ls "$res"/drawable-*/splashscreen_logo.png >/dev/null 2>&1 || fail "the template's splash picture is still there"

# Release set-up: version from the settings, R8 and resource shrinking.
grep -Eq '^\s*versionCode 234$' android/app/build.gradle && grep -Fq 'versionName "2.3.4"' android/app/build.gradle ||
  fail 'the version settings did not reach android/app/build.gradle'
for property in enableMinifyInReleaseBuilds enableShrinkResourcesInReleaseBuilds; do
  grep -Fxq "android.$property=true" android/gradle.properties || fail "release builds lack android.$property"
done
# An android/ made earlier is built without prebuild: Gradle itself refuses an unpatched web view.
grep -Fq 'tasks.named("preBuild") { dependsOn("checkStorefrontWebViewPatch") }' android/app/build.gradle ||
  fail 'android/app/build.gradle does not check that the web view is patched'
# The web view turns its debugging on by itself in debug builds only; the app must not force it.
! grep -rq 'webviewDebuggingEnabled' src || fail 'the app sets webviewDebuggingEnabled'

# A development storefront over plain http is the one case with cleartext traffic.
SITE_ORIGIN='http://10.0.2.2:8080' API_ENDPOINT='http://10.0.2.2:8080/graphql' "${prebuild[@]}" >/dev/null
grep -Fq 'android:usesCleartextTraffic="true"' "$manifest" || fail 'cleartext is off for an http storefront'
grep -Fq '<data android:scheme="http" android:host="10.0.2.2" android:port="8080"/>' "$manifest" ||
  fail 'the link filter does not follow an http storefront'

log=$(mktemp)
if env -u SITE_ORIGIN API_ENDPOINT="$origin/graphql" "${prebuild[@]}" >"$log" 2>&1; then
  rm -f "$log"
  fail 'prebuild without SITE_ORIGIN succeeded'
fi
grep -Fq 'Android build needs the storefront settings: set SITE_ORIGIN' "$log" || {
  cat "$log" >&2
  rm -f "$log"
  fail 'prebuild without SITE_ORIGIN failed without naming the missing setting'
}
rm -f "$log"

cd "$project"
npx tsx scripts/check_assetlinks.ts "$package" || fail 'the demo storefront does not vouch for the app'

# The app's JavaScript must compile for the phone too (Hermes bytecode), not only for the web preview;
# with the source map kept apart, as the release build's Gradle task compiles it.
rm -rf "$bundle"
SITE_ORIGIN="$origin" API_ENDPOINT="$origin/graphql" EXPO_OFFLINE=1 EXPO_NO_DOTENV=1 CI=1 \
  npx expo export --platform android --source-maps --output-dir "$bundle" >/dev/null ||
  fail 'the Android bundle does not build'
ls "$bundle"/_expo/static/js/android/*.hbc >/dev/null 2>&1 || fail 'the Android bundle holds no Hermes bytecode'

echo "check_android_prebuild: passed in $((SECONDS - started)) s"
