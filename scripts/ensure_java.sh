#!/usr/bin/env bash
# Makes sure the Kotlin check has Java 17 or later: `java` on the PATH (or in JAVA_HOME). Without
# it, root on a machine with apt-get (as on CI) installs Debian's openjdk-17-jdk-headless; anyone
# else is told in one line what to install.
set -u
java_major() {
  local java=java
  [ -n "${JAVA_HOME:-}" ] && [ -x "$JAVA_HOME/bin/java" ] && java="$JAVA_HOME/bin/java"
  command -v "$java" >/dev/null 2>&1 || return 1
  # `openjdk version "17.0.15" …`; before Java 9 it read "1.8.0_…".
  "$java" -version 2>&1 | sed -nE '1s/.*version "(1\.)?([0-9]+).*/\2/p'
}
major="$(java_major)"
[ -n "$major" ] && [ "$major" -ge 17 ] && exit 0
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "== installing Debian's openjdk-17-jdk-headless"
  export DEBIAN_FRONTEND=noninteractive
  if apt-get update && apt-get install -y --no-install-recommends openjdk-17-jdk-headless; then
    major="$(java_major)"
    [ -n "$major" ] && [ "$major" -ge 17 ] && exit 0
  fi
  echo "Java 17 could not be installed with apt-get: install Debian's openjdk-17-jdk-headless (apt-get install openjdk-17-jdk-headless)"
  exit 1
fi
echo "No Java 17 found${major:+ (found Java $major)}: install Debian's openjdk-17-jdk-headless (sudo apt-get install openjdk-17-jdk-headless) or set JAVA_HOME, then run the Kotlin check again"
exit 1
