#!/usr/bin/env bash
# Proves the Android config builds: runs the prebuild into a throw-away copy
# of the project, so no android/ folder appears in the work tree. It runs once
# for the configured server address and once for the other scheme, since
# cleartext traffic must follow the scheme both ways.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
configured="${EXPO_PUBLIC_API_BASE_URL:-http://localhost:8000/milkapp_api/api/}"
if [[ "$configured" == http:* ]]; then
  other="https://delivery.example/milkapp_api/api/"
else
  other="http://localhost:8000/milkapp_api/api/"
fi

check() {
  local base="$1" services="${2:-}" work manifest
  work="$(mktemp -d)"
  trap 'rm -rf "$work"' RETURN
  cp "$root/package.json" "$root/app.config.ts" "$root/tsconfig.json" "$root/index.ts" "$work/"
  cp -r "$root/assets" "$work/assets"
  # app.config.ts reads the environment through the settings schema.
  mkdir -p "$work/src" && cp -r "$root/src/config" "$work/src/config"
  ln -s "$root/node_modules" "$work/node_modules"
  # A stand-in push project file: only where the build puts it is checked.
  if [[ -n "$services" ]]; then echo '{"project_info":{"project_id":"prebuild-check"}}' >"$work/$services"; fi
  (cd "$work" && GOOGLE_SERVICES_JSON="${services:+./$services}" EXPO_PUBLIC_API_BASE_URL="$base" EXPO_OFFLINE=1 CI=1 \
    npx expo prebuild -p android --no-install >prebuild.log 2>&1) ||
    { cat "$work/prebuild.log"; return 1; }
  if [[ -n "$services" ]]; then
    grep -q 'prebuild-check' "$work/android/app/google-services.json" 2>/dev/null ||
      { echo "GOOGLE_SERVICES_JSON did not reach android/app/google-services.json"; return 1; }
    grep -q 'com.google.gms.google-services' "$work/android/app/build.gradle" ||
      { echo "the push project file is not applied by the app's build"; return 1; }
  fi
  manifest="$work/android/app/src/main/AndroidManifest.xml"
  test -f "$manifest" || { echo "prebuild made no AndroidManifest.xml"; return 1; }
  # Cleartext traffic is allowed exactly when the server address is plain http.
  if [[ "$base" == http:* ]]; then
    grep -q 'android:usesCleartextTraffic="true"' "$manifest" || { echo "http server address but no cleartext permission"; return 1; }
  elif grep -q 'android:usesCleartextTraffic="true"' "$manifest"; then
    echo "https server address but cleartext allowed"; return 1
  fi
  # The position: the route screen and the lists' nearest-first sort ask for it while in use.
  for permission in ACCESS_FINE_LOCATION ACCESS_COARSE_LOCATION; do
    grep -q "android.permission.$permission" "$manifest" || { echo "no $permission permission"; return 1; }
  done
  # Notifications: the runtime permission, and the small icon and accent that the push service and
  # the local notifications read from the manifest.
  grep -q 'android.permission.POST_NOTIFICATIONS' "$manifest" || { echo "no notification permission"; return 1; }
  for key in com.google.firebase.messaging.default_notification_icon expo.modules.notifications.default_notification_icon \
    com.google.firebase.messaging.default_notification_color; do
    grep -q "android:name=\"$key\"" "$manifest" || { echo "no $key in the manifest"; return 1; }
  done
  test -f "$work/android/app/src/main/res/drawable-mdpi/notification_icon.png" || { echo "no notification icon drawable"; return 1; }
  echo "Android prebuild ok for $base: $(grep -c 'uses-permission' "$manifest") permissions in the manifest"
}

check "$configured"
check "$other" google-services.json
