#!/usr/bin/env bash
# Finds the Chromium the browser tests drive; installs Debian's when missing and we are root.
set -euo pipefail
if [ -n "${ATENDORA_CHROMIUM:-}" ]; then
  [ -x "$ATENDORA_CHROMIUM" ] && exit 0
  echo "ATENDORA_CHROMIUM=$ATENDORA_CHROMIUM não é um executável." >&2
  exit 1
fi
command -v chromium >/dev/null 2>&1 && exit 0
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Instalando o chromium do Debian para os testes no navegador..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  exit 0
fi
echo "Chromium não encontrado. Instale o pacote 'chromium' ou aponte ATENDORA_CHROMIUM para o executável de um Chromium." >&2
exit 1
