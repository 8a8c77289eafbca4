#!/usr/bin/env bash
# Runs every check and test suite, then prints one line: "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export CI="${CI:-1}" EXPO_OFFLINE=1

# Before anything runs: the browser journeys need Chromium (installed here when missing).
bash scripts/ensure-chromium.sh

out=$(mktemp -d)
passed=0
failed=0
declare -a failures=()

step() { # name, command...
  local name=$1 start=$SECONDS
  shift
  echo "::: $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    failed=$((failed + 1))
    failures+=("$name")
  fi
  echo "::: $name: $((SECONDS - start)) s"
}

# Checks that use one core each run beside the rest; their output is shown when they end.
declare -a side=()
side_step() { # name, command...
  local name=$1
  shift
  local log
  log="$out/side-${#side[@]}.log"
  ( start=$SECONDS; "$@" >"$log" 2>&1; echo "$? $((SECONDS - start))" >"$log.status" ) &
  side+=("$name|$log")
}
side_collect() {
  wait
  local entry name log rc secs
  for entry in "${side[@]}"; do
    name=${entry%%|*}
    log=${entry#*|}
    read -r rc secs <"$log.status"
    echo "::: $name: $secs s"
    cat "$log"
    if [ "$rc" = 0 ]; then
      passed=$((passed + 1))
    else
      failed=$((failed + 1))
      failures+=("$name")
    fi
  done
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

side_step "types (native)" npx tsc -p tsconfig.json --noEmit
side_step "types (web)" npx tsc -p tsconfig.web.json --noEmit
side_step "lint" npx eslint . --max-warnings 0
side_step "format" npx prettier --check . --log-level warn
# Tiny data enforces no target, so the benches may share the machine.
side_step "benches run (tiny data)" node bench/run.mjs --tiny

mkdir -p "$out/tmp"
# The bundler's cache lives under TMPDIR; a folder of this run keeps other checkouts' builds out.
# The web build is the journeys' too: they serve copies of it pointed at their own ports.
web_api=http://127.0.0.1:4000 web_s3=http://127.0.0.1:4569
step "bundle web" env TMPDIR="$out/tmp" EXPO_PUBLIC_API_URL=$web_api EXPO_PUBLIC_S3_ENDPOINT=$web_s3 \
  npx expo export -p web --output-dir "$out/web" --clear
step "bundle android" env TMPDIR="$out/tmp" npx expo export -p android --output-dir "$out/android" --clear

echo "::: unit tests"
start=$SECONDS
npx jest --ci --silent --forceExit --json --outputFile="$out/unit.json" 2>&1 | tail -n 40
count_jest "$out/unit.json" "unit tests"
echo "::: unit tests: $((SECONDS - start)) s"
side_collect
step "bundle sizes" node scripts/bundle-budget.mjs --web "$out/web" --android "$out/android"
step "native projects (permissions, backup, cleartext, links)" node scripts/check-native.mjs
step "native check cases" node --test scripts/check-native.test.mjs
step "static server" node --test scripts/static-server.test.mjs
step "chromium set-up cases" node --test scripts/ensure-chromium.test.mjs

if [ -f e2e/jest.config.js ]; then
  echo "::: browser journeys"
  start=$SECONDS
  # Without a web bundle of this run the journeys export their own.
  if [ -f "$out/web/index.html" ]; then
    export E2E_WEB_BUILD="$out/web" E2E_WEB_BUILD_API_URL=$web_api E2E_WEB_BUILD_S3_URL=$web_s3
  fi
  npx jest -c e2e/jest.config.js --ci --forceExit --json --outputFile="$out/e2e.json" 2>&1 | tail -n 40
  count_jest "$out/e2e.json" "browser journeys"
  echo "::: browser journeys: $((SECONDS - start)) s"
fi

if [ ${#failures[@]} -gt 0 ]; then
  echo "failed: ${failures[*]}"
fi
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
