#!/usr/bin/env bash
# npm start [-- --dev] [--config FILE] [--port N]: the app in devshell, on demo-portal unless a
# config is given. The production build by default, as a phone gets it; --dev serves the
# development build instead.
set -euo pipefail
source "$(dirname "$0")/setup.sh"
build=production
for arg in "$@"; do [ "$arg" = --dev ] && build=development; done
bash scripts/build-if-stale.sh "$build"
exec node scripts/start.ts "$@"
