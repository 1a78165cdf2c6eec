#!/usr/bin/env bash
# Compiles all of the app's Java (android/app/src/main/java) with a plain JDK, the
# plugin wrappers against stand-ins of the Capacitor and Android APIs that keep the real
# bridge's rules (android/app/src/test-stubs), then runs the JVM tests of the native
# cores and of the stand-ins (android/app/src/jvmTest) against servers on loopback.
set -euo pipefail
cd "$(dirname "$0")/../.."

if ! command -v javac >/dev/null 2>&1; then
  echo "javac not found: install a JDK (Debian: apt-get install openjdk-17-jdk-headless)," >&2
  echo "or run bash scripts/test-all.sh, which installs it." >&2
  exit 1
fi

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
mkdir -p "$out/main" "$out/test"

# The app's code is held to the Java 8 library (--release 8), close to what
# Android 7 (minSdk 24) offers; a call to a newer java.* API fails here already.
mapfile -t main < <(find android/app/src/main/java android/app/src/test-stubs/java -name '*.java' | sort)
echo "[android] compiling ${#main[@]} Java files (app code and API stand-ins)"
javac -encoding UTF-8 -Xlint:all -Xlint:-options -Werror --release 8 -d "$out/main" "${main[@]}"

mapfile -t tests < <(find android/app/src/jvmTest/java -name '*.java' | sort)
javac -encoding UTF-8 -Xlint:all -Werror -cp "$out/main" -d "$out/test" "${tests[@]}"
# Names for the tests from a hosts file of their own: "two.test" resolves to an address
# where nothing listens first, then to loopback. A heap as small as a phone's app gets:
# a reply that would not fit must fail as a bad response, not as an OutOfMemoryError.
printf '127.0.0.1 localhost\n127.0.0.2 two.test\n127.0.0.1 two.test\n' >"$out/hosts"
java -Xmx256m -Djdk.net.hosts.file="$out/hosts" -cp "$out/main:$out/test" com.quonda.vpn.JvmTests
