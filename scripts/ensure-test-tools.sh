#!/usr/bin/env bash
# What `npm test` needs beyond npm's packages: Debian's Chromium for the browser journeys, a JDK
# and JUnit 4 for the native part's Kotlin tests (the compiler itself comes from npm).
set -euo pipefail
bash "$(dirname "$0")/ensure-chromium.sh"
missing=()
command -v java >/dev/null 2>&1 || missing+=(openjdk-17-jdk-headless)
[ -f /usr/share/java/junit4.jar ] && [ -f /usr/share/java/hamcrest-core.jar ] || missing+=(junit4)
if [ ${#missing[@]} -eq 0 ]; then exit 0; fi
echo "Installing Debian's ${missing[*]} for the native part's Kotlin tests..."
if [ "$(id -u)" -eq 0 ]; then SUDO=""; elif command -v sudo >/dev/null 2>&1; then SUDO="sudo"; else
  echo "Cannot install ${missing[*]} without root: install them with apt." >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
$SUDO apt-get update -qq
$SUDO apt-get install -y -qq "${missing[@]}" >/dev/null
