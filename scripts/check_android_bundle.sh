#!/usr/bin/env bash
# Exports the phone's JavaScript as a release build would (`expo export --platform android`: the
# Android platform files, compiled to Hermes bytecode) into a folder of its own, and fails if the
# export fails or if the bundle holds any trace of the browser tests' run-time simulator address
# (src/config.ts): only a web build exported with EXPO_PUBLIC_E2E=1 may read it.
# --clear: Metro's cache does not notice a change of EXPO_PUBLIC_*.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1 DO_NOT_TRACK=1
out="$(mktemp -d)"
log="$(mktemp)"
trap 'rm -rf "$out" "$log"' EXIT
if ! env -u EXPO_PUBLIC_E2E npx expo export --clear --platform android --output-dir "$out" >"$log" 2>&1; then
  cat "$log"
  echo "the Android bundle could not be exported"
  exit 1
fi
mapfile -t bundles < <(find "$out/_expo/static/js/android" -name '*.hbc' 2>/dev/null)
if [ "${#bundles[@]}" -eq 0 ]; then
  cat "$log"
  echo "the Android export holds no Hermes bundle (_expo/static/js/android/*.hbc)"
  exit 1
fi
# The bytecode keeps its strings as they are: the native module's name proves they can be read.
if ! grep -q "BrisvaneWifiBinding" "${bundles[@]}"; then
  echo "the Android bundle's strings cannot be read (the Wi-Fi binding module's name is not found in it)"
  exit 1
fi
if grep -rlE "__brisvaneTestSimulatorUrl|EXPO_PUBLIC_E2E" "$out"; then
  echo "the Android bundle reads the browser tests' simulator address"
  exit 1
fi
echo "the Android bundle ($(du -k "${bundles[@]}" | awk '{ s += $1 } END { print s }') KB of Hermes bytecode) holds no trace of the browser tests' address override"
