#!/usr/bin/env bash
# Every check and test, from a fresh clone: set-up, lint, types, unit, Node integration, end to end.
set -euo pipefail
source "$(dirname "$0")/setup.sh"
if ! node scripts/find-chromium.ts >/dev/null; then
  echo "No Chromium found for the end-to-end tests. Run 'bash scripts/ensure-chromium.sh' (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
  exit 1
fi
echo "== lint" && npm run -s lint
echo "== types" && npm run -s typecheck
echo "== unit" && npx ng test --watch=false
echo "== node" && npm run -s test:node
echo "== build" && bash scripts/build-if-stale.sh production && bash scripts/build-if-stale.sh development
echo "== e2e" && npx playwright test
