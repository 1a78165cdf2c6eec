#!/usr/bin/env bash
# Runs every check on a fresh Debian machine: installs what is missing (Chromium and
# a CJK font from Debian, the npm packages from the lock file), then typecheck, lint,
# formatting, unit and component tests, and the end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

say() { printf '\n== %s\n' "$*"; }

need_apt=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need_apt+=(chromium)
fi
# grep reads all of fc-list's output: with -q it could quit early and, under pipefail,
# fc-list's broken pipe would read as "no CJK font".
if ! fc-list 2>/dev/null | grep -i 'CJK' >/dev/null; then
  need_apt+=(fonts-noto-cjk)
fi
if [ ${#need_apt[@]} -gt 0 ]; then
  say "installing from Debian: ${need_apt[*]}"
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${need_apt[@]}" >/dev/null
  elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
    sudo apt-get update -qq
    sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${need_apt[@]}" >/dev/null
  else
    echo "Cannot install ${need_apt[*]}: run as root, or install them yourself (apt-get install ${need_apt[*]})," >&2
    echo "or point CHROMIUM_PATH at a Chromium binary." >&2
    exit 1
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ] || [ -n "${CI:-}" ]; then
  say "npm ci"
  npm ci --no-audit --no-fund
fi

say "typecheck"
npm run -s typecheck
say "lint"
npm run -s lint
say "formatting"
npx prettier --check .
say "Android project sync (web bundle into android/, cap sync offline)"
# The synced-project checks below need it. A machine that cannot run the Capacitor CLI
# (it needs Node 22 from the npm registry) still runs everything else: those checks
# then say on stderr that they were skipped.
if ! npm run -s android:sync; then
  echo "WARNING: npm run android:sync failed; the synced Android project is not checked in this run" >&2
fi
say "unit and component tests"
npx vitest run
say "end-to-end tests"
npx playwright test
