#!/usr/bin/env bash
# Bundles the app for Android with Metro and compiles it to Hermes bytecode. Needs no Android
# SDK: it proves that every import resolves for the Android platform.
set -euo pipefail
cd "$(dirname "$0")/.."
out=build/android
rm -rf "$out" && mkdir -p "$out/res"
npx react-native bundle --platform android --dev false --minify false --reset-cache \
  --entry-file index.js --bundle-output "$out/index.android.bundle" --assets-dest "$out/res"
hermesc="$(node -p "require('path').dirname(require.resolve('hermes-compiler/package.json'))")/hermesc/linux64-bin/hermesc"
"$hermesc" -O -w -emit-binary -out "$out/index.android.hbc" "$out/index.android.bundle"
ls -l "$out/index.android.bundle" "$out/index.android.hbc"
