#!/usr/bin/env bash
# Builds the app unless dist/ is newer than everything it is made from.
# Usage: build-if-stale.sh [production|development]
set -euo pipefail
conf="${1:-production}"
if [ "$conf" = production ]; then out=dist/ventra; else out=dist/ventra-dev; fi
stamp="$out/browser/index.html"
if [ -f "$stamp" ] && [ -z "$(find src angular.json package-lock.json tsconfig.json tsconfig.app.json -newer "$stamp" -print -quit)" ]; then
  exit 0
fi
echo "Building the app ($conf)" >&2
npx ng build --configuration "$conf" --output-path "$out" >&2
