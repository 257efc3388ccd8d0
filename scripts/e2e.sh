#!/usr/bin/env bash
# Browser tests: exports the web build pointed at the simulator's fixed port, then runs Playwright
# (which starts the simulator and a static server on 127.0.0.1). Extra arguments go to Playwright.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1 DO_NOT_TRACK=1
export E2E_SIM_PORT="${E2E_SIM_PORT:-8791}"
sim_url="http://127.0.0.1:${E2E_SIM_PORT}/"

# A short request bound, so that the fault run's hung diffuser costs seconds rather than minutes;
# the tests read the same variable (e2e/build_settings.ts).
export E2E_REQUEST_TIMEOUT_MS="${E2E_REQUEST_TIMEOUT_MS:-1500}"

EXPO_PUBLIC_DEVICE_URL="$sim_url" EXPO_PUBLIC_DEMO_SERVER_URL="$sim_url" \
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS="$E2E_REQUEST_TIMEOUT_MS" \
  bash scripts/export_web.sh dist
npx playwright test "$@"
