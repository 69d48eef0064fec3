#!/usr/bin/env bash
# npm start [-- --config FILE] [--port N]: the app in devshell, on demo-portal unless a config is given.
set -euo pipefail
source "$(dirname "$0")/setup.sh"
bash scripts/build-if-stale.sh development
exec node scripts/start.ts "$@"
