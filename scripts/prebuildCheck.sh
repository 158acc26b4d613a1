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
echo "Android prebuild ok: $(grep -c 'uses-permission' "$manifest") permissions in the manifest"
