#!/usr/bin/env bash
# Every test: the Jest suites, then the browser tests against the exported web build and the
# simulator. Ends with one line "N passed, N failed" over both.
set -u
cd "$(dirname "$0")/.."
mkdir -p test-results
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1 DO_NOT_TRACK=1

# The browser first: without it the browser half could only fail, and only after the Jest run.
bash scripts/ensure_chromium.sh || exit 1

npx jest --ci --json --outputFile=test-results/jest.json
jest_rc=$?

bash scripts/e2e.sh
e2e_rc=$?

node scripts/summarize_tests.mjs test-results/jest.json test-results/e2e.json
summary_rc=$?

[ "$jest_rc" -eq 0 ] && [ "$e2e_rc" -eq 0 ] && [ "$summary_rc" -eq 0 ]
