#!/usr/bin/env bash
# Starts the stand-in backend and the app's browser build, then prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

BACKEND_PORT="${BACKEND_PORT:-8787}"
APP_PORT="${APP_PORT:-5173}"

PORT="$BACKEND_PORT" npx tsx backend/main.ts &
backend=$!
trap 'kill $backend 2>/dev/null || true' EXIT INT TERM

for _ in $(seq 1 50); do
  curl -sf "http://127.0.0.1:$BACKEND_PORT/api/health" >/dev/null 2>&1 && break
  sleep 0.2
done

echo ""
echo "  Zentava: open http://127.0.0.1:$APP_PORT/ (phone-sized window recommended)"
echo ""
VITE_API_BASE_URL="http://127.0.0.1:$BACKEND_PORT" npx vite --host 127.0.0.1 --port "$APP_PORT" --strictPort
