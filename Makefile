# Two entry points: `make start` serves the game, `make test` checks everything.
SHELL := /bin/bash
PORT ?= 4173

.PHONY: start test install deps chromium engines firefox-oldest build typecheck lint eslint prettier knip unit browser bench clean

start: deps build
	@echo "Serving the game at http://127.0.0.1:$(PORT)/"
	npx vite preview --host 127.0.0.1 --port $(PORT) --strictPort

BROWSER_TESTS := npx vitest run --config vitest.browser.config.ts

# The checks and the build side by side, then the browser tests against that build.
test: install
	@$(MAKE) --no-print-directory -j --output-sync=target typecheck lint unit build
	$(BROWSER_TESTS)

install: deps chromium engines firefox-oldest

# npm packages, reinstalled only when package.json or the lock file changed: the stamp holds
# their hashes, so a fresh checkout of the same files (newer, not changed) installs nothing.
STAMP := node_modules/.install-stamp
deps:
	@if ! sha256sum --status -c $(STAMP) 2>/dev/null; then \
		echo "npm ci --no-audit --no-fund"; \
		npm ci --no-audit --no-fund && sha256sum package.json package-lock.json > $(STAMP); \
	fi

# Debian's Chromium for the browser tests, when none is on PATH or in CHROMIUM_PATH.
chromium:
	@if [ -n "$$CHROMIUM_PATH" ] && [ -x "$$CHROMIUM_PATH" ]; then exit 0; fi; \
	if command -v chromium >/dev/null 2>&1; then exit 0; fi; \
	if [ "$$(id -u)" = "0" ]; then \
		apt-get update -qq && apt-get install -y -qq chromium; \
	else \
		echo "Chromium not found: install Debian's chromium or set CHROMIUM_PATH"; exit 1; \
	fi

# Debian's Firefox ESR, and WebKitGTK's driver with a virtual display, for the main path in
# the two other engines; installed when missing and running as root.
ENGINE_PACKAGES := firefox-esr webkit2gtk-driver xvfb
engines:
	@missing=""; \
	command -v firefox-esr >/dev/null 2>&1 || [ -n "$$FIREFOX_PATH" ] || missing="$$missing firefox-esr"; \
	command -v WebKitWebDriver >/dev/null 2>&1 || missing="$$missing webkit2gtk-driver"; \
	command -v Xvfb >/dev/null 2>&1 || [ -n "$$DISPLAY" ] || missing="$$missing xvfb"; \
	if [ -z "$$missing" ]; then exit 0; fi; \
	if [ "$$(id -u)" = "0" ]; then \
		apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $(ENGINE_PACKAGES); \
	else \
		echo "Missing:$$missing (Debian packages $(ENGINE_PACKAGES))"; exit 1; \
	fi

# Debian's source can give two Firefox ESR lines at once (the release's and the security
# update's): the older one is unpacked into .cache, not installed, so the engines test plays
# both. Skipped where the source gives only one line or when not running as root.
FIREFOX_OLDEST := .cache/firefox-esr-oldest
firefox-oldest: engines
	@if [ -x $(FIREFOX_OLDEST)/usr/lib/firefox-esr/firefox-esr ] || [ "$$(id -u)" != "0" ]; then exit 0; fi; \
	versions=$$(apt-cache madison firefox-esr | awk '{print $$3}' | sort -uV); \
	oldest=$$(echo "$$versions" | head -n 1); newest=$$(echo "$$versions" | tail -n 1); \
	if [ -z "$$oldest" ] || [ "$${oldest%%.*}" = "$${newest%%.*}" ]; then exit 0; fi; \
	echo "Unpacking Firefox ESR $$oldest into $(FIREFOX_OLDEST)"; \
	tmp=$$(mktemp -d) && chmod 777 $$tmp; \
	if (cd $$tmp && apt-get download -qq firefox-esr=$$oldest) && mkdir -p $(FIREFOX_OLDEST) && \
		dpkg -x $$tmp/firefox-esr_*.deb $(FIREFOX_OLDEST); then :; else \
		rm -rf $(FIREFOX_OLDEST); echo "Firefox ESR $$oldest could not be unpacked: only the installed line is played"; fi; \
	rm -rf $$tmp

build: deps
	npm run -s build

# Everything, then the page's code alone without Node's types.
typecheck: deps
	npx tsc --noEmit -p tsconfig.json
	npx tsc --noEmit -p tsconfig.browser.json

lint: eslint prettier knip

eslint: deps
	npx eslint .

prettier: deps
	npx prettier --check .

# Unused files, exports and packages; what is kept on purpose is listed in knip-kept*.json.
knip: deps
	npx knip --no-progress --suppressions-location knip-kept.json
	npx knip --no-progress --production --suppressions-location knip-kept.production.json

unit: deps
	npx vitest run --config vitest.config.ts

browser: deps chromium engines build
	$(BROWSER_TESTS)

# Figures, not pass/fail: see bench/.
bench: deps chromium build
	npx tsx bench/startup.ts
	npx tsx bench/answer.ts
	npx tsx bench/dbBrowser.ts
	npx tsx bench/db.ts
	npx tsx bench/history.ts
	npx tsx bench/historyBrowser.ts
	npx tsx bench/wheel.ts

clean:
	rm -rf dist node_modules
