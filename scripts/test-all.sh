#!/usr/bin/env bash
# Runs every check on a fresh Debian machine: installs what is missing (Chromium, a
# CJK font and a JDK from Debian, the npm packages from the lock file), then typecheck,
# lint, formatting, the Android sync with its checks and the JVM tests of the app's
# Java code, unit and component tests, the end-to-end tests in Chromium, and the main
# journeys on old Chromium builds (engines/).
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
# The app's own Java code is compiled and tested on the JVM (npm run test:android).
if ! command -v javac >/dev/null 2>&1; then
  need_apt+=(openjdk-17-jdk-headless)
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
# The synced-project checks in the unit tests read what the sync writes; here they
# must run, so a failed sync stops the run instead of letting them skip.
# quonda.config.json points at the development backend on loopback, which the sync
# refuses for a phone unless told that this is a development build.
if ! QUONDA_ANDROID_DEV=1 npm run -s android:sync; then
  echo "ERROR: npm run android:sync failed, so the synced Android project cannot be checked." >&2
  echo "The Capacitor CLI (8.6.2, on Node 22) comes through npx from the npm registry on first use." >&2
  exit 1
fi
say "Android native code (javac + JVM tests)"
npm run -s test:android
say "unit and component tests"
QUONDA_REQUIRE_ANDROID_SYNC=1 npx vitest run
say "end-to-end tests"
npx playwright test
say "journeys on old Chromium engines (66 below the floor, 67, 78, 92, current)"
# The old engines are Chromium builds shipped in npm packages, pinned by sha512
# (engines/builds.ts) and unpacked into engines/.cache on first use; beyond what
# Debian's chromium brings they need no system library.
npm run -s test:engines
