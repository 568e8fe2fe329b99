#!/usr/bin/env bash
# Installs the Debian packages the browser tests need, when they are missing:
# Chromium (driven by Playwright; no browser download) and the CJK fonts.
set -euo pipefail
missing=()
CHROMIUM_BIN=$(command -v chromium 2>/dev/null || true)
[ -n "$CHROMIUM_BIN" ] || { [ -x /usr/bin/chromium ] && CHROMIUM_BIN=/usr/bin/chromium; } || true
if [ -n "$CHROMIUM_BIN" ]; then
  echo "Found Chromium: $CHROMIUM_BIN ($("$CHROMIUM_BIN" --version 2>/dev/null | head -n 1 || echo 'version unknown'))"
else
  missing+=(chromium)
fi
CJK_FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
if [ -f "$CJK_FONT" ]; then
  echo "Found the CJK fonts: $CJK_FONT"
else
  missing+=(fonts-noto-cjk)
fi
if [ ${#missing[@]} -eq 0 ]; then
  echo "Nothing to install."
  exit 0
fi
echo "Installing: ${missing[*]}"
SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
export DEBIAN_FRONTEND=noninteractive
$SUDO apt-get update -qq
$SUDO apt-get install -y -qq --no-install-recommends "${missing[@]}"
