#!/usr/bin/env bash
# Builds the web preview twice, as `npm run build:web` does, each time on an empty Metro cache, and
# fails unless both builds are the same files byte for byte. Tree shaking decides what each bundle
# keeps: a build that depended on cache order or on the machine would ship different code.
set -euo pipefail
cd "$(dirname "$0")/.."
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
for run in first second; do
  # Metro keeps its cache under the temporary folder: a fresh one per build is a clean build,
  # without clearing the cache that other builds on this machine use.
  mkdir -p "$work/$run/tmp"
  TMPDIR="$work/$run/tmp" npm run --silent build:web -- --output-dir "$work/$run/dist" >"$work/$run/log" 2>&1 ||
    { cat "$work/$run/log"; exit 1; }
done
if ! diff -r "$work/first/dist" "$work/second/dist" >/dev/null; then
  echo "two clean web builds differ:"
  diff -rq "$work/first/dist" "$work/second/dist" || true
  exit 1
fi
echo "web build reproducible: two clean builds, $(find "$work/first/dist" -type f | wc -l) identical files"
