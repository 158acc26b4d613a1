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
echo "Android prebuild ok: $(grep -c 'uses-permission' "$manifest") permissions in the manifest"
