#!/usr/bin/env bash
# Finds the Chromium the browser suite drives: CHROMIUM_PATH, else chromium on PATH. On a machine
# without it, installs Debian's package when it can (root with apt-get); otherwise says how.
set -euo pipefail

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then
    echo "${CHROMIUM_PATH}"
    return 0
  fi
  command -v chromium || command -v chromium-browser || return 1
}

if found=$(find_chromium); then
  echo "Chromium: ${found}"
  exit 0
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium not found; installing Debian's chromium package..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  echo "Chromium: $(find_chromium)"
  exit 0
fi

cat >&2 <<'MSG'
The browser tests need Chromium, and none was found.
Install it (on Debian: sudo apt-get install chromium), or point CHROMIUM_PATH at a
Chromium or Chrome executable, then run the tests again.
MSG
exit 1
