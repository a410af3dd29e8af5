#!/usr/bin/env sh
# `npm run build:web [-- --output-dir DIR]`: exports the web preview tree-shaken, as the Android
# release bundle is, leaves the later chunks' shared code out of the page's first scripts,
# writes the service worker that keeps its shell (sw.js), then each compressible file's Brotli
# copy at quality 11 beside it.
set -eu
out=dist
if [ "${1:-}" = "--output-dir" ] && [ -n "${2:-}" ]; then
  out=$2
  shift 2
fi
EXPO_OFFLINE=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export --platform web --output-dir "$out" "$@"
npx tsx scripts/finish_web_build.ts "$out"
