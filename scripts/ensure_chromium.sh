#!/usr/bin/env bash
# Makes sure the browser tests have Debian's chromium: CHROMIUM_PATH, else `chromium` on the PATH.
# Without one, root on a machine with apt-get (as on CI) installs it; anyone else is told in one
# line what to install, before any test has run.
set -u
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not a program: point it at Debian's chromium, or unset it and install chromium (apt-get install chromium)"
  exit 1
fi
command -v chromium >/dev/null 2>&1 && exit 0
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "== installing Debian's chromium"
  export DEBIAN_FRONTEND=noninteractive
  if apt-get update && apt-get install -y --no-install-recommends chromium && command -v chromium >/dev/null 2>&1; then
    exit 0
  fi
  echo "chromium could not be installed with apt-get: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH"
  exit 1
fi
echo "No chromium found: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH, then run npm test again"
exit 1
