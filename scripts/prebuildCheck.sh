#!/usr/bin/env bash
# Proves the Android config builds: runs the prebuild into a throw-away copy
# of the project, so no android/ folder appears in the work tree.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
cp "$root/package.json" "$root/app.config.ts" "$root/tsconfig.json" "$root/index.ts" "$work/"
cp -r "$root/assets" "$work/assets"
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"
EXPO_OFFLINE=1 CI=1 npx expo prebuild -p android --no-install >prebuild.log 2>&1 || { cat prebuild.log; exit 1; }
manifest=android/app/src/main/AndroidManifest.xml
test -f "$manifest" || { echo "prebuild made no AndroidManifest.xml"; exit 1; }
# Cleartext traffic is allowed exactly when the server address is plain http.
base="${EXPO_PUBLIC_API_BASE_URL:-http://localhost:8000/milkapp_api/api/}"
if [[ "$base" == http:* ]]; then
  grep -q 'android:usesCleartextTraffic="true"' "$manifest" || { echo "http server address but no cleartext permission"; exit 1; }
elif grep -q 'android:usesCleartextTraffic="true"' "$manifest"; then
  echo "https server address but cleartext allowed"; exit 1
fi
# Notifications: the runtime permission, and the small icon and accent that the push service and
# the local notifications read from the manifest.
grep -q 'android.permission.POST_NOTIFICATIONS' "$manifest" || { echo "no notification permission"; exit 1; }
for key in com.google.firebase.messaging.default_notification_icon expo.modules.notifications.default_notification_icon \
  com.google.firebase.messaging.default_notification_color; do
  grep -q "android:name=\"$key\"" "$manifest" || { echo "no $key in the manifest"; exit 1; }
done
test -f android/app/src/main/res/drawable-mdpi/notification_icon.png || { echo "no notification icon drawable"; exit 1; }
echo "Android prebuild ok: $(grep -c 'uses-permission' "$manifest") permissions in the manifest"
