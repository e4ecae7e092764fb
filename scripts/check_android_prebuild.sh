#!/usr/bin/env bash
# Makes the Android project offline and checks what the build settings and config
# plugins put into the manifest, then that a build without SITE_ORIGIN is refused,
# then that the app's JavaScript bundles for Android.
# The generated android/ is removed afterwards; it is never committed.
set -euo pipefail

cd "$(dirname "$0")/.."
origin='https://shop.example.by'
manifest='android/app/src/main/AndroidManifest.xml'
started=$SECONDS

trap 'rm -rf android "${bundle:-}"' EXIT

fail() {
  echo "check_android_prebuild: $*" >&2
  exit 1
}

# EXPO_NO_DOTENV: a local .env must not fill in the settings this check leaves out.
prebuild=(env EXPO_OFFLINE=1 EXPO_NO_DOTENV=1 CI=1 npx expo prebuild --platform android --no-install --clean)

# The web view's permission rule lives in a patch; a patch that no longer applies must stop here.
npx patch-package --error-on-fail

SITE_ORIGIN="$origin" API_ENDPOINT="$origin/graphql" "${prebuild[@]}"
[ -f "$manifest" ] || fail "prebuild made no $manifest"
for permission in INTERNET POST_NOTIFICATIONS; do
  grep -Eq "<uses-permission android:name=\"android\.permission\.$permission\"" "$manifest" ||
    fail "$manifest lacks android.permission.$permission"
done
grep -Fq "<meta-data android:name=\"storefront.permission_origin\" android:value=\"$origin\"/>" "$manifest" ||
  fail "$manifest lacks the permission origin $origin"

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

# The app's JavaScript must compile for the phone too (Hermes bytecode), not only for the web preview.
bundle=$(mktemp -d)
SITE_ORIGIN="$origin" API_ENDPOINT="$origin/graphql" EXPO_OFFLINE=1 EXPO_NO_DOTENV=1 CI=1 \
  npx expo export --platform android --output-dir "$bundle" >/dev/null ||
  fail 'the Android bundle does not build'
ls "$bundle"/_expo/static/js/android/*.hbc >/dev/null 2>&1 || fail 'the Android bundle holds no Hermes bytecode'

echo "check_android_prebuild: passed in $((SECONDS - started)) s"
