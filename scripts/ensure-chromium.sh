#!/usr/bin/env bash
# Finds the Chromium the browser suite drives: CHROMIUM_PATH, else chromium on PATH. On a machine
# without it, installs Debian's package when it can (root with apt-get); otherwise says how.
# The fonts draw the language list's Chinese, Korean, Hindi and Thai names in the pictures.
set -euo pipefail

FONT_PACKAGES=(fonts-noto-cjk fonts-lohit-deva fonts-thai-tlwg)

missing_fonts() {
  command -v dpkg-query >/dev/null 2>&1 || return 0
  for package in "${FONT_PACKAGES[@]}"; do
    dpkg-query -W -f='${Status}' "${package}" 2>/dev/null | grep -q 'install ok installed' ||
      echo "${package}"
  done
}

can_install() { [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; }

fonts=$(missing_fonts | tr '\n' ' ')
if [ -n "${fonts// /}" ] && can_install; then
  echo "Installing the fonts the pictures need: ${fonts}"
  apt-get update -qq
  # shellcheck disable=SC2086
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${fonts} >/dev/null
fi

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

if can_install; then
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
