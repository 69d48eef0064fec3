#!/usr/bin/env bash
# npm run bench: the benchmarks in bench/, on a production build of the app.
set -euo pipefail
source "$(dirname "$0")/setup.sh"
bash scripts/build-if-stale.sh production
node bench/run.ts
