#!/usr/bin/env bash
# The browser journeys use the machine's Chromium (CHROMIUM_PATH, else chromium,
# chromium-browser or google-chrome on PATH). Without one, installs Debian's chromium as CI
# does; where it cannot, says so in one line. Never stops the run: the journeys report it.
set -uo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
for name in chromium chromium-browser google-chrome; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done

as_root=()
if [ "$(id -u)" != 0 ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
    as_root=(sudo -n)
  else
    echo "Chromium is missing and installing it needs root (apt-get install -y chromium): the browser journeys will fail."
    exit 0
  fi
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing and there is no apt-get to install it: the browser journeys will fail."
  exit 0
fi
if ("${as_root[@]}" apt-get update && "${as_root[@]}" apt-get install -y chromium) >/dev/null 2>&1; then
  echo "Installed Debian's chromium for the browser journeys."
else
  echo "Chromium is missing and apt-get could not install it: the browser journeys will fail."
fi
exit 0
