#!/usr/bin/env bash
# npm start [-- --dev] [--config FILE] [--port N]: the app in devshell, on demo-portal unless a
# config is given; the production build unless --dev.
set -euo pipefail
source "$(dirname "$0")/setup.sh"
build=production
for arg in "$@"; do
  if [ "$arg" = --dev ]; then build=development; fi
done
bash scripts/build-if-stale.sh "$build"
exec node scripts/start.ts "$@"
