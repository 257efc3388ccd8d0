#!/usr/bin/env bash
# Exports the web build as `npm run build:web` does (into a folder of its own) and fails if it holds
# any trace of the browser tests' run-time simulator address (src/config.ts): only a build exported
# with EXPO_PUBLIC_E2E=1 may read it.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
env -u EXPO_PUBLIC_E2E bash scripts/export_web.sh "$out" >"$out.log" 2>&1 || { cat "$out.log"; rm -f "$out.log"; exit 1; }
rm -f "$out.log"
if grep -rlE "__brisvaneTestSimulatorUrl|EXPO_PUBLIC_E2E" "$out"; then
  echo "the web build for shipping reads the browser tests' simulator address"
  exit 1
fi
echo "the web build for shipping holds no trace of the browser tests' address override"
