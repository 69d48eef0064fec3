#!/usr/bin/env bash
# Source me: Node 24 on PATH and the dependencies installed, whatever the machine had.
_here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
# shellcheck source=ensure-node.sh
source "$_here/ensure-node.sh" || return 1 2>/dev/null || exit 1
cd "$_here/.." || exit 1
export NG_CLI_ANALYTICS=false
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies (npm ci)" >&2
  npm ci --no-audit --no-fund --loglevel=error >&2 || { echo "npm ci failed" >&2; exit 1; }
fi
unset _here
