#!/usr/bin/env bash
# Runs every check and test suite, then prints one line: "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export CI="${CI:-1}" EXPO_OFFLINE=1

out=$(mktemp -d)
passed=0
failed=0
declare -a failures=()

step() { # name, command...
  local name=$1
  shift
  echo "::: $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    failed=$((failed + 1))
    failures+=("$name")
  fi
}

count_jest() { # json report of one jest run
  local file=$1
  if [ -s "$file" ]; then
    local p f
    p=$(node -e "const r=require('$file');process.stdout.write(String(r.numPassedTests))")
    f=$(node -e "const r=require('$file');process.stdout.write(String(r.numFailedTests + (r.numRuntimeErrorTestSuites||0)))")
    passed=$((passed + p))
    failed=$((failed + f))
    [ "$f" != 0 ] && failures+=("$2")
  else
    failed=$((failed + 1))
    failures+=("$2 (no report)")
  fi
}

step "types (native)" npx tsc -p tsconfig.json --noEmit
step "types (web)" npx tsc -p tsconfig.web.json --noEmit
step "lint" npx eslint . --max-warnings 0
step "format" npx prettier --check . --log-level warn

echo "::: unit tests"
npx jest --ci --silent --forceExit --json --outputFile="$out/unit.json" 2>&1 | tail -n 40
count_jest "$out/unit.json" "unit tests"

mkdir -p "$out/tmp"
# The bundler's cache lives under TMPDIR; a folder of this run keeps other checkouts' builds out.
step "bundle web" env TMPDIR="$out/tmp" npx expo export -p web --output-dir "$out/web" --clear
step "bundle android" env TMPDIR="$out/tmp" npx expo export -p android --output-dir "$out/android" --clear
step "bundle sizes" node scripts/bundle-budget.mjs --web "$out/web" --android "$out/android"
step "static server" node --test scripts/static-server.test.mjs
step "benches run (tiny data)" node bench/run.mjs --tiny

if [ -f e2e/jest.config.js ]; then
  echo "::: browser journeys"
  npx jest -c e2e/jest.config.js --ci --forceExit --json --outputFile="$out/e2e.json" 2>&1 | tail -n 40
  count_jest "$out/e2e.json" "browser journeys"
fi

if [ ${#failures[@]} -gt 0 ]; then
  echo "failed: ${failures[*]}"
fi
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
