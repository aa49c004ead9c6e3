# Set-up is part of both targets: a fresh clone needs nothing but `make start` or `make test`.
SHELL := /bin/bash
.DEFAULT_GOAL := test
export PATH := $(CURDIR)/node_modules/.bin:$(PATH)

GATEWAY_PORT ?= 8787
APP_PORT ?= 5173

# better-sqlite3 compiles SQLite from source here (no prebuilt binary can be downloaded): JOBS=max
# lets node-gyp use every core, and the build is then kept in the npm cache, where the next install
# on this machine finds it instead of compiling again (see scripts/cache-sqlite-build.mjs).
node_modules/.installed: package.json package-lock.json
	JOBS=max npm ci --no-audit --no-fund
	node scripts/cache-sqlite-build.mjs
	touch $@

.PHONY: deps browser start test typecheck lint unit e2e bench build android

deps: node_modules/.installed

# Browser tests use the system Chromium; ATENDORA_CHROMIUM points at another one.
browser:
	@bash scripts/ensure-chromium.sh

build: deps
	npm run build

start: deps
	@bash scripts/start.sh $(GATEWAY_PORT) $(APP_PORT)

typecheck: deps
	npm run typecheck

lint: deps
	npm run lint

unit: deps
	npm test

e2e: deps browser
	npm run e2e

test: deps browser
	npm run typecheck
	npm run lint
	npm test
	npm run e2e

bench: deps browser
	npm run bench

android: deps
	npm run build && npx cap sync android
