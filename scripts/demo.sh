#!/usr/bin/env bash
# Installs the npm packages and starts the app in demo mode, answered by the in-app demo server.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

port="${PORT:-5173}"
cat <<TXT

Dravon Tolvani, demo mode: open http://127.0.0.1:${port}/ in Chromium or Chrome and switch the developer
tools to a phone-sized view (for example 390 x 844). The browser's back button is the phone's back button.

Demo members (mobile number / password):
TXT
node scripts/demo-accounts.mjs "http://127.0.0.1:${port}/"
echo
exec npx vite --mode demo --host 127.0.0.1 --port "$port" --strictPort
