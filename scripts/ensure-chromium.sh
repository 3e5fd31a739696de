#!/usr/bin/env bash
# The browser journeys drive Debian's Chromium; install it when it is missing.
set -euo pipefail
if [ -n "${RODALO_CHROMIUM:-}" ] && [ -x "${RODALO_CHROMIUM}" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
echo "Chromium is missing: installing Debian's chromium package for the browser journeys..."
if [ "$(id -u)" -eq 0 ]; then SUDO=""; elif command -v sudo >/dev/null 2>&1; then SUDO="sudo"; else
  echo "Cannot install Chromium without root: install the 'chromium' package, or set RODALO_CHROMIUM to a Chromium binary." >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
$SUDO apt-get update -qq
$SUDO apt-get install -y -qq chromium >/dev/null
command -v chromium >/dev/null
