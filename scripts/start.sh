#!/usr/bin/env bash
# Starts the demo gateway and serves the production build provisioned with its address.
#   scripts/start.sh GATEWAY_PORT APP_PORT        (what `make start` runs)
set -euo pipefail
cd "$(dirname "$0")/.."

GATEWAY_PORT="${1:-8787}"
APP_PORT="${2:-5173}"
for p in "$GATEWAY_PORT" "$APP_PORT"; do
  if ! [[ "$p" =~ ^[0-9]+$ ]] || [ "$p" -lt 1 ] || [ "$p" -gt 65535 ]; then
    echo "Porta inválida: $p" >&2
    exit 2
  fi
done

# The tools themselves, not npx: a signal to npx does not reach the server it started.
BIN=node_modules/.bin
SERVICE_URL="http://127.0.0.1:${GATEWAY_PORT}/rest/app/app"
LOG_DIR="$(mktemp -d)"
GATEWAY_PID=""
PREVIEW_PID=""

stop() {
  trap - INT TERM EXIT
  [ -n "$PREVIEW_PID" ] && kill "$PREVIEW_PID" 2>/dev/null || true
  [ -n "$GATEWAY_PID" ] && kill "$GATEWAY_PID" 2>/dev/null || true
  wait 2>/dev/null || true
  rm -rf "$LOG_DIR"
}
trap stop INT TERM EXIT

# wait_for PID PATTERN LOG WHAT PORT SETTING: until LOG shows PATTERN, or stop when PID died.
wait_for() {
  for _ in $(seq 1 100); do
    grep -q "$2" "$3" 2>/dev/null && return 0
    if ! kill -0 "$1" 2>/dev/null; then
      cat "$3" >&2
      echo "$4 não iniciou (a porta $5 está livre? use $6=...)." >&2
      exit 1
    fi
    sleep 0.2
  done
}

echo "Iniciando o gateway de demonstração na porta ${GATEWAY_PORT}..."
"$BIN/tsx" gateway/main.ts --port "$GATEWAY_PORT" >"$LOG_DIR/gateway.log" 2>&1 &
GATEWAY_PID=$!
wait_for "$GATEWAY_PID" '^GATEWAY_URL=' "$LOG_DIR/gateway.log" "O gateway" "$GATEWAY_PORT" GATEWAY_PORT
grep -q '^GATEWAY_URL=' "$LOG_DIR/gateway.log" || { echo "O gateway não respondeu a tempo." >&2; exit 1; }
grep -v '^GATEWAY_URL=' "$LOG_DIR/gateway.log"

# The type check belongs to `make test`; here only the bundle is made.
echo "Gerando o aplicativo para ${SERVICE_URL}..."
ATENDORA_GATEWAY_URL="$SERVICE_URL" "$BIN/vite" build --logLevel warn

# No lock: a preview on another port (a second checkout, a test run) must not block this one.
"$BIN/vite" preview --port "$APP_PORT" --host 127.0.0.1 --strictPort --bypass-lock >"$LOG_DIR/preview.log" 2>&1 &
PREVIEW_PID=$!
wait_for "$PREVIEW_PID" "127.0.0.1:${APP_PORT}" "$LOG_DIR/preview.log" "O servidor do aplicativo" "$APP_PORT" APP_PORT

cat <<MSG

  Atendora:  http://127.0.0.1:${APP_PORT}/
  Gateway:   ${SERVICE_URL}
  Usuário:   ${ATENDORA_GATEWAY_USER:-tecnico}
  Senha:     ${ATENDORA_GATEWAY_PASSWORD:-atendora}

  Abra o endereço no Chromium (de preferência no modo de celular das ferramentas do
  desenvolvedor), toque em "Acessar", digite o usuário e a senha e salve.
  Ctrl-C encerra o gateway e o servidor.

MSG

# Ends when either server stops; the trap stops the other.
wait -n "$GATEWAY_PID" "$PREVIEW_PID" || true
