#!/usr/bin/env bash
# Runs every suite: unit tests (app, gateway, in-browser), then the production build,
# then the end-to-end tests against the local gateway. Prints one closing line per suite.
set -u
cd "$(dirname "$0")/.."
mkdir -p test-results
export TZ=Europe/Berlin

strip() { sed -r 's/\x1B\[[0-9;]*[A-Za-z]//g'; }

# Counts from a Vitest summary line such as "Tests  2 failed | 40 passed (42)".
vitest_counts() {
  local line passed failed
  line=$(strip < "$1" | grep -E '^\s*Tests\s' | tail -n 1)
  passed=$(echo "$line" | grep -oE '[0-9]+ passed' | grep -oE '[0-9]+' || true)
  failed=$(echo "$line" | grep -oE '[0-9]+ failed' | grep -oE '[0-9]+' || true)
  echo "${passed:-0} ${failed:-0}"
}

unit_passed=0
unit_failed=0
status=0

run_vitest_suite() {
  local name=$1; shift
  local log="test-results/unit-$name.log"
  echo "== unit tests: $name"
  "$@" 2>&1 | tee "$log"
  local rc=${PIPESTATUS[0]}
  read -r p f < <(vitest_counts "$log")
  if [ "$rc" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
  unit_passed=$((unit_passed + p))
  unit_failed=$((unit_failed + f))
  [ "$rc" -eq 0 ] || status=1
}

# A check that passes or fails as a whole; it counts as one unit check.
run_check() {
  local name=$1; shift
  echo "== unit check: $name"
  if "$@"; then
    unit_passed=$((unit_passed + 1))
  else
    unit_failed=$((unit_failed + 1))
    status=1
  fi
}

run_check lint npx eslint .
run_check format npx prettier --check .
run_check typecheck bash scripts/typecheck.sh
# The committed Android and iOS projects are in step with package.json and keep the shipping settings.
run_check "native projects" node scripts/check-native-sync.mjs

# The check itself, against copies of the native files with each kind of drift written in.
echo "== unit tests: native-project check"
node --test scripts/check-native-sync.test.mjs 2>&1 | tee test-results/unit-native-check.log
rc=${PIPESTATUS[0]}
p=$(strip < test-results/unit-native-check.log | sed -nE 's/^# pass ([0-9]+)$/\1/p' | tail -n 1)
f=$(strip < test-results/unit-native-check.log | sed -nE 's/^# fail ([0-9]+)$/\1/p' | tail -n 1)
p=${p:-0}
f=${f:-0}
if [ "$rc" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
unit_passed=$((unit_passed + p))
unit_failed=$((unit_failed + f))
[ "$rc" -eq 0 ] || status=1

run_vitest_suite app npx ng test --watch=false
run_vitest_suite gateway npx vitest run --config gateway/vitest.config.ts
if [ -f vitest.browser.config.ts ] && [ -n "$(find src -name '*.browser.spec.ts' -print -quit)" ]; then
  run_vitest_suite browser npx vitest run --config vitest.browser.config.ts
fi

echo "== build"
e2e_passed=0
e2e_failed=0
if npm run build; then
  echo "== e2e tests"
  rm -f test-results/e2e-results.json
  npx playwright test
  rc=$?
  if [ -f test-results/e2e-results.json ]; then
    read -r e2e_passed e2e_failed < <(node -e '
      const s = require("./test-results/e2e-results.json").stats || {};
      console.log((s.expected || 0) + (s.flaky || 0), s.unexpected || 0);')
  fi
  if [ "$rc" -ne 0 ]; then
    status=1
    [ "$e2e_failed" -gt 0 ] || e2e_failed=1
  fi
else
  status=1
  e2e_failed=1
fi

echo
echo "unit: $unit_passed passed, $unit_failed failed"
echo "e2e: $e2e_passed passed, $e2e_failed failed"
exit $status
