#!/usr/bin/env bash
# Every check: types, lint, unit and component tests, production build, browser tests.
# Runs them all and fails at the end if any failed. Steps that do not need each other run side by
# side; each one's output is printed whole when it ends, with how long it took.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser || exit 1

mkdir -p reports
rm -f reports/vitest.json reports/playwright.json reports/step-*.log
failed=()
pids=()
names=()

E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-4010}"
export E2E_BACKEND_PORT

# Starts a step in the background; its output goes to its own log until `wait_steps` prints it.
start() {
  local name="$1"
  shift
  local log="reports/step-${#names[@]}.log"
  (
    started=$(date +%s)
    "$@" >"$log" 2>&1
    status=$?
    echo "[$name: $(($(date +%s) - started)) s]" >>"$log"
    exit $status
  ) &
  pids+=($!)
  names+=("$name")
}

wait_steps() {
  local i
  for i in "${!pids[@]}"; do
    wait "${pids[$i]}"
    local status=$?
    echo ""
    echo "=== ${names[$i]}"
    cat "reports/step-$i.log"
    if [ $status -ne 0 ]; then failed+=("${names[$i]}"); fi
  done
  pids=()
  names=()
}

step() {
  local name="$1"
  shift
  echo ""
  echo "=== $name"
  local started
  started=$(date +%s)
  if ! "$@"; then failed+=("$name"); fi
  echo "[$name: $(($(date +%s) - started)) s]"
}

release_build() {
  BUNDLE_MODULES=1 npx vite build --outDir dist-release --emptyOutDir --logLevel warn && node scripts/check-bundle.mjs dist-release
}

# The browser tests run the test build: the production bundle plus the tests' handle.
test_build() {
  env VITE_API_BASE_URL="http://127.0.0.1:$E2E_BACKEND_PORT" npx vite build --mode e2e --outDir "${E2E_DIST:-dist}" --emptyOutDir --logLevel warn
}

# The checks and builds take a core each, beside the unit tests, which take the rest.
start "type check" npx tsc --noEmit -p .
start "lint" npm run lint --silent
start "format" npx prettier --check .
start "production build, no test hooks shipped" release_build
start "test build" test_build
step "unit tests" npx vitest run --reporter=dot --reporter=json --outputFile.json=reports/vitest.json
wait_steps

# Every core for the browser tests, whose timing the other steps would disturb.
step "browser tests" npx playwright test

echo ""
if [ ${#failed[@]} -gt 0 ]; then
  echo "failed: ${failed[*]}"
  exit 1
fi
echo "all checks passed"
