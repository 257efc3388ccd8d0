#!/usr/bin/env bash
# The web build as it ships: `scripts/export_web.sh OUT_DIR [more expo export arguments]`.
# The device and demo addresses come from EXPO_PUBLIC_DEVICE_URL and EXPO_PUBLIC_DEMO_SERVER_URL.
# The whole graph is optimised and the exports nobody imports are dropped, which keeps the page's
# JavaScript well below what it would be; the Android bundles are built without it. The scripts are
# then marked for eager compilation (scripts/eager_compile.mjs).
# --clear: Metro's cache does not notice a change of EXPO_PUBLIC_* and would keep the old address.
set -euo pipefail
cd "$(dirname "$0")/.."
out_dir="${1:?usage: scripts/export_web.sh OUT_DIR [expo export arguments]}"
shift
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1 DO_NOT_TRACK=1
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
npx expo export --clear --platform web --output-dir "$out_dir" "$@"
node scripts/eager_compile.mjs "$out_dir"
