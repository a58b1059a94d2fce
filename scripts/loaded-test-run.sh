#!/usr/bin/env bash
# Runs a command while half the cores spin, as on a busy CI machine, and stops the spinners after.
#   scripts/loaded-test-run.sh npm test
#   LOAD_CORES=2 scripts/loaded-test-run.sh npx playwright test e2e/projectSwitch.spec.ts
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command> [args...]" >&2
  exit 2
fi

spinners=()
stop_spinners() {
  for pid in "${spinners[@]}"; do
    kill "$pid" 2>/dev/null || true
  done
}
trap stop_spinners EXIT

count="${LOAD_CORES:-$(($(nproc) / 2))}"
for ((i = 0; i < count; i++)); do
  (while :; do :; done) &
  spinners+=("$!")
done
echo "loaded-test-run: $count cores spinning while: $*" >&2

started=$(date +%s)
status=0
"$@" || status=$?
echo "loaded-test-run: exit $status after $(($(date +%s) - started)) s" >&2
exit "$status"
