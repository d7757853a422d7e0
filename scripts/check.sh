#!/usr/bin/env bash
# Every check: types, lint, unit and component tests, production build, browser tests.
# Runs them all and fails at the end if any failed.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser || exit 1

mkdir -p reports
rm -f reports/vitest.json reports/playwright.json
failed=()

step() {
  local name="$1"
  shift
  echo ""
  echo "=== $name"
  if ! "$@"; then failed+=("$name"); fi
}

E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-4010}"
export E2E_BACKEND_PORT

step "type check" npx tsc --noEmit -p .
step "lint" npx eslint .
step "format" npx prettier --check .
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
step "production build" npx vite build --outDir dist-release --emptyOutDir --logLevel warn
step "no test hooks shipped" node scripts/check-bundle.mjs dist-release
# The browser tests run the test build: the production bundle plus the tests' handle.
step "test build" env VITE_API_BASE_URL="http://127.0.0.1:$E2E_BACKEND_PORT" npx vite build --mode e2e --outDir "${E2E_DIST:-dist}" --emptyOutDir
step "browser tests" npx playwright test

echo ""
if [ ${#failed[@]} -gt 0 ]; then
  echo "failed: ${failed[*]}"
  exit 1
fi
echo "all checks passed"
