#!/usr/bin/env bash
# Browser tests: exports the web build once for the tests, then runs Playwright, whose workers each
# start a simulator of their own on a free port and tell the page its address (e2e/fixtures.ts).
# Extra arguments go to Playwright.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1 DO_NOT_TRACK=1

bash scripts/ensure_chromium.sh

# A short request bound, so that the fault run's hung diffuser costs seconds rather than minutes;
# the tests read the same variable (e2e/build_settings.ts).
export E2E_REQUEST_TIMEOUT_MS="${E2E_REQUEST_TIMEOUT_MS:-1500}"

# EXPO_PUBLIC_E2E: the build takes its simulator's address from the page. Until it is told one, it
# points at a closed port of this machine, never at a diffuser's own address.
closed="http://127.0.0.1:9/"
EXPO_PUBLIC_E2E=1 EXPO_PUBLIC_DEVICE_URL="$closed" EXPO_PUBLIC_DEMO_SERVER_URL="$closed" \
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS="$E2E_REQUEST_TIMEOUT_MS" \
  bash scripts/export_web.sh dist
npx playwright test "$@"
