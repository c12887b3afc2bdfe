#!/usr/bin/env bash
# npm run test:wordpress: a real WordPress from Debian's packages on 127.0.0.1, served as hosts
# serve it (its own MariaDB data directory and socket; Debian's Apache with mod_php, compression
# and caching headers, run in the foreground under a configuration of this suite's own; a
# throwaway copy of WordPress), the app's plugin and Debian's twentytwentythree theme active and
# the content seeded; then the contract test against the demo site, the pushes the plugin sends
# (to stand-ins of Firebase and of a browser's push service) and the browser tests of the app
# built for that WordPress. Everything it starts it stops, by PID; the system's own Apache
# and MariaDB configuration and services are left alone.
#
#   bash wordpress/suite.sh            provision, test, stop
#   bash wordpress/suite.sh --serve    provision and keep serving until Ctrl-C
#   WP_SEED_EXTRA_POSTS=N … --serve    N older posts after the seed, for a long latest list
#   KEEP_WORK=1 …                      keep the temporary folder (logs, database) afterwards
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT=$PWD

SERVE=0
[ "${1:-}" = "--serve" ] && SERVE=1

PACKAGES=(wordpress wordpress-theme-twentytwentythree mariadb-server php-cli php-mysql php-gd
  php-curl apache2 libapache2-mod-php)
WP_SOURCE=/usr/share/wordpress
THEME_SOURCE=$WP_SOURCE/wp-content/themes/twentytwentythree
APACHE_MODULES=/usr/lib/apache2/modules

# The contract test compares the default seed with the demo site's: more posts only to serve.
EXTRA_POSTS=${WP_SEED_EXTRA_POSTS:-0}
if ! [[ "$EXTRA_POSTS" =~ ^[0-9]{1,5}$ ]]; then
  echo "WP_SEED_EXTRA_POSTS must be a number of posts: $EXTRA_POSTS" >&2
  exit 1
fi
EXTRA_POSTS=$((10#$EXTRA_POSTS))
if [ "$SERVE" = 0 ] && [ "$EXTRA_POSTS" != 0 ]; then
  echo "WP_SEED_EXTRA_POSTS goes with --serve only: the tests expect the default seed" >&2
  exit 1
fi

started=$(date +%s.%N)
elapsed() { awk -v a="$started" -v b="$(date +%s.%N)" 'BEGIN { printf "%.1f", b - a }'; }
step() { echo "== $1 ($(elapsed) s)"; }

have_packages() {
  command -v php >/dev/null && command -v mariadbd >/dev/null &&
    command -v mariadb-install-db >/dev/null && [ -f "$WP_SOURCE/wp-settings.php" ] &&
    [ -f "$THEME_SOURCE/theme.json" ] && command -v apache2 >/dev/null &&
    [ -f "$APACHE_MODULES/libphp$(php -r 'echo PHP_MAJOR_VERSION, ".", PHP_MINOR_VERSION;').so" ] &&
    php -r 'exit(extension_loaded("mysqli") && extension_loaded("gd") && extension_loaded("curl") ? 0 : 1);'
}

install_packages() {
  if [ "$(id -u)" != 0 ] || ! command -v apt-get >/dev/null; then
    echo "Needs Debian's packages: sudo apt-get install ${PACKAGES[*]}" >&2
    exit 1
  fi
  local apt_started policy=/usr/sbin/policy-rc.d added_policy=0
  apt_started=$(date +%s)
  # The packages' own services (the system MariaDB, Apache) must not start: nothing here uses
  # them, and nothing may be left running.
  if [ ! -e "$policy" ]; then
    printf '#!/bin/sh\nexit 101\n' >"$policy"
    chmod 755 "$policy"
    added_policy=1
  fi
  export DEBIAN_FRONTEND=noninteractive
  local status=0
  { apt-get update -q && apt-get install -y -q --no-install-recommends "${PACKAGES[@]}"; } || status=$?
  [ "$added_policy" = 1 ] && rm -f "$policy"
  [ "$status" = 0 ] || exit "$status"
  echo "   packages installed in $(($(date +%s) - apt_started)) s"
}

WORK=""
DB_PID=""
APACHE_PID=""

stop_pid() {
  local pid=$1 name=$2
  [ -n "$pid" ] || return 0
  kill -0 "$pid" 2>/dev/null || return 0
  # Each server runs in a process group of its own (setsid): Apache's children go with it.
  kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid" 2>/dev/null || true
  for _ in $(seq 1 100); do
    kill -0 "$pid" 2>/dev/null || return 0
    sleep 0.1
  done
  echo "   $name ($pid) did not stop: killing it" >&2
  kill -KILL -- "-$pid" 2>/dev/null || kill -KILL "$pid" 2>/dev/null || true
}

cleanup() {
  local status=$?
  trap - EXIT INT TERM
  stop_pid "$APACHE_PID" "Apache"
  stop_pid "$DB_PID" "MariaDB"
  if [ -n "$WORK" ]; then
    if [ "$status" != 0 ]; then
      for log in apache-error.log wordpress-debug.log mariadb.log; do
        [ -s "$WORK/$log" ] || continue
        echo "-- last lines of $log" >&2
        tail -n 15 "$WORK/$log" >&2
      done
    fi
    if [ "${KEEP_WORK:-0}" = 1 ]; then
      echo "   logs and data kept in $WORK"
    else
      rm -rf "$WORK"
    fi
  fi
  exit "$status"
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

free_port() {
  node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

# Waits until $2 succeeds, while process $1 lives; $3 names what is awaited, $4 is its log.
wait_for() {
  local pid=$1 check=$2 what=$3 log=$4
  for _ in $(seq 1 300); do
    if eval "$check" >/dev/null 2>&1; then return 0; fi
    if ! kill -0 "$pid" 2>/dev/null; then
      echo "$what stopped while starting:" >&2
      tail -n 30 "$log" >&2 || true
      exit 1
    fi
    sleep 0.1
  done
  echo "$what did not start in 30 s:" >&2
  tail -n 30 "$log" >&2 || true
  exit 1
}

if [ "$SERVE" = 0 ]; then
  # The project's type-check does not cover these files (they need this suite to run).
  step "type-check of the suite's own files"
  npx tsc -p wordpress-tests/tsconfig.json --noEmit
fi

step "packages"
have_packages || install_packages

WORK=$(mktemp -d "${TMPDIR:-/tmp}/wordpress-suite.XXXXXX")
SOCKET="$WORK/mariadb.sock"
USER_NAME=$(id -un)

step "MariaDB: own data directory and socket"
mariadb-install-db --no-defaults --datadir="$WORK/db" --user="$USER_NAME" \
  --auth-root-authentication-method=normal --skip-test-db >"$WORK/mariadb-install.log" 2>&1 || {
  cat "$WORK/mariadb-install.log" >&2
  exit 1
}
setsid mariadbd --no-defaults --datadir="$WORK/db" --socket="$SOCKET" --skip-networking \
  --user="$USER_NAME" --pid-file="$WORK/mariadb.pid" --log-error="$WORK/mariadb.log" \
  --skip-log-bin --innodb-buffer-pool-size=64M --innodb-flush-log-at-trx-commit=0 \
  --character-set-server=utf8mb4 --collation-server=utf8mb4_unicode_520_ci \
  </dev/null >/dev/null 2>&1 &
DB_PID=$!
wait_for "$DB_PID" "mariadb-admin --no-defaults --socket='$SOCKET' -uroot ping" MariaDB "$WORK/mariadb.log"
mariadb --no-defaults --socket="$SOCKET" -uroot \
  -e 'CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci'

step "WordPress: a copy of Debian's with this suite's configuration"
PORT=$(free_port)
SITE="$WORK/site"
# -L: Debian links a few files (scripts, certificates) to other packages; a real copy keeps the
# site inside its own folder.
cp -aL "$WP_SOURCE" "$SITE"
rm -f "$SITE/wp-config.php" "$SITE/.htaccess"
cp "$ROOT/wordpress/wp-config.php" "$SITE/wp-config.php"
rm -rf "$SITE/wp-content"
mkdir -p "$SITE/wp-content/plugins" "$SITE/wp-content/themes" "$SITE/wp-content/uploads"
cp -r "$ROOT/wordpress-plugin" "$SITE/wp-content/plugins/kelvora-news-app"
# The suite's must-use plugins (a stand-in anti-spam filter), loaded without activation.
cp -r "$ROOT/wordpress/mu-plugins" "$SITE/wp-content/mu-plugins"
cp -aL "$THEME_SOURCE" "$SITE/wp-content/themes/twentytwentythree"

export WP_SUITE_URL="http://127.0.0.1:$PORT"
export WP_SUITE_SITE_DIR="$SITE"
export WP_SUITE_DB_SOCKET="$SOCKET"
export WP_SUITE_DEBUG_LOG="$WORK/wordpress-debug.log"
export WP_SUITE_FACTS="$WORK/facts.json"
export WP_SUITE_SHAPES="$WORK/shapes.json"
WP_SUITE_SALT=$(node -e 'console.log(require("crypto").randomBytes(32).toString("hex"))')
export WP_SUITE_SALT

step "WordPress: install, plugin, theme, seed"
php "$ROOT/wordpress/install.php"
node --import tsx "$ROOT/wordpress/seed-export.ts" >"$WORK/content.json"
SEED_ARGS=("$WORK/content.json" "$WP_SUITE_FACTS")
if [ "$EXTRA_POSTS" != 0 ]; then
  # The demo site's older posts of its many-posts seed (distinct titles), repeated if need be.
  node --import tsx --input-type=module -e "
    import { createState } from './demo-site/state.ts';
    const regular = new Set(createState('default', '{{site}}').posts.map((post) => post.id));
    const older = createState('many-posts', '{{site}}').posts.filter((p) => !regular.has(p.id));
    const posts = Array.from({ length: Number(process.argv[1]) }, (_, i) => {
      const post = older[i % older.length];
      return { title: post.title, content: post.content, author: post.authorId, categories: post.categories };
    });
    process.stdout.write(JSON.stringify(posts));
  " "$EXTRA_POSTS" >"$WORK/older.json"
  SEED_ARGS+=("$WORK/older.json")
fi
php "$ROOT/wordpress/seed.php" "${SEED_ARGS[@]}"
export WP_SUITE_PUSH_USERS="$WORK/push-users.json"
php "$ROOT/wordpress/push-setup.php" "$WP_SUITE_PUSH_USERS"
if [ "$SERVE" = 0 ]; then
  step "plugin checks inside WordPress"
  php "$ROOT/wordpress/plugin-check.php"
fi

step "WordPress: Apache with mod_php on $WP_SUITE_URL"
APACHE_DIR="$WORK/apache"
mkdir -p "$APACHE_DIR/run"
PHP_VERSION=$(php -r 'echo PHP_MAJOR_VERSION, ".", PHP_MINOR_VERSION;')
APACHE_USER_LINES=""
if [ "$(id -u)" = 0 ]; then
  # Apache started as root serves as www-data: what its PHP reads or writes must be open to it.
  APACHE_USER_LINES=$'User www-data\nGroup www-data'
  chmod 755 "$WORK"
  touch "$WP_SUITE_DEBUG_LOG"
  chown www-data:www-data "$WP_SUITE_DEBUG_LOG"
  chown -R www-data:www-data "$SITE/wp-content/uploads"
fi
# A host's usual setup: pretty permalinks by rewrite (what WordPress's .htaccess holds), gzip for
# text answers (pages, REST JSON, style sheets, scripts), a year of caching for uploads and for
# the versioned theme and core files, and uploads readable from the app's origin (CORS).
cat >"$APACHE_DIR/apache2.conf" <<APACHE
ServerRoot "$APACHE_DIR"
ServerName 127.0.0.1
Listen 127.0.0.1:$PORT
PidFile "$APACHE_DIR/run/apache2.pid"
DefaultRuntimeDir "$APACHE_DIR/run"
Mutex file:$APACHE_DIR/run default
ErrorLog "$WORK/apache-error.log"
LogLevel warn
$APACHE_USER_LINES

LoadModule mpm_prefork_module $APACHE_MODULES/mod_mpm_prefork.so
LoadModule authz_core_module $APACHE_MODULES/mod_authz_core.so
LoadModule dir_module $APACHE_MODULES/mod_dir.so
LoadModule mime_module $APACHE_MODULES/mod_mime.so
LoadModule env_module $APACHE_MODULES/mod_env.so
LoadModule rewrite_module $APACHE_MODULES/mod_rewrite.so
LoadModule filter_module $APACHE_MODULES/mod_filter.so
LoadModule deflate_module $APACHE_MODULES/mod_deflate.so
LoadModule headers_module $APACHE_MODULES/mod_headers.so
LoadModule expires_module $APACHE_MODULES/mod_expires.so
LoadModule php_module $APACHE_MODULES/libphp$PHP_VERSION.so

# mod_php needs the prefork MPM: one PHP per child; enough children for the bench's browser
# (six connections per host) and the suite's two Playwright workers at once.
StartServers 6
MinSpareServers 6
MaxSpareServers 16
MaxRequestWorkers 32
MaxConnectionsPerChild 0
KeepAlive On
KeepAliveTimeout 5
Timeout 60

TypesConfig /etc/mime.types
AddType application/x-httpd-php .php
AddDefaultCharset off
CustomLog "$WORK/apache-access.log" "%h %t \"%r\" %>s %b %D"

# wp-config.php reads the suite's settings from the environment.
PassEnv WP_SUITE_URL WP_SUITE_SITE_DIR WP_SUITE_DB_SOCKET WP_SUITE_DEBUG_LOG WP_SUITE_SALT

DocumentRoot "$SITE"
<Directory />
  AllowOverride None
  Require all denied
</Directory>
<Directory "$SITE">
  Options FollowSymLinks
  AllowOverride None
  Require all granted
  DirectoryIndex index.php
  <FilesMatch "\.php\$">
    SetHandler application/x-httpd-php
  </FilesMatch>
  RewriteEngine On
  RewriteBase /
  RewriteRule ^index\.php\$ - [L]
  RewriteCond %{REQUEST_FILENAME} !-f
  RewriteCond %{REQUEST_FILENAME} !-d
  RewriteRule . /index.php [L]
</Directory>
<Directory "$SITE/wp-content/uploads">
  <FilesMatch "\.php\$">
    SetHandler none
    Require all denied
  </FilesMatch>
</Directory>

AddOutputFilterByType DEFLATE text/html text/plain text/xml text/css text/javascript application/javascript application/json application/ld+json application/xml image/svg+xml
DeflateCompressionLevel 6

ExpiresActive On
ExpiresByType image/jpeg "access plus 1 year"
ExpiresByType image/png "access plus 1 year"
ExpiresByType image/webp "access plus 1 year"
ExpiresByType image/gif "access plus 1 year"
ExpiresByType image/svg+xml "access plus 1 year"
ExpiresByType text/css "access plus 1 year"
ExpiresByType text/javascript "access plus 1 year"
ExpiresByType application/javascript "access plus 1 year"
ExpiresByType font/woff2 "access plus 1 year"
<LocationMatch "^/wp-content/uploads/">
  Header merge Cache-Control public
  # As the README asks a site served apart from the app: its saved pictures must be readable.
  Header set Access-Control-Allow-Origin "*"
</LocationMatch>
APACHE
apache2 -t -f "$APACHE_DIR/apache2.conf" >"$WORK/apache-config.log" 2>&1 || {
  cat "$WORK/apache-config.log" >&2
  exit 1
}
setsid apache2 -f "$APACHE_DIR/apache2.conf" -D FOREGROUND \
  </dev/null >>"$WORK/apache-error.log" 2>&1 &
APACHE_PID=$!
wait_for "$APACHE_PID" "node -e 'fetch(process.argv[1]).then(r => process.exit(r.ok ? 0 : 1), () => process.exit(1))' '$WP_SUITE_URL/wp-json/'" \
  "Apache" "$WORK/apache-error.log"
step "provisioned"

if [ "$SERVE" = 1 ]; then
  echo "WordPress is at $WP_SUITE_URL (REST API: $WP_SUITE_URL/wp-json/wp/v2/posts). Ctrl-C stops it."
  while kill -0 "$APACHE_PID" 2>/dev/null; do sleep 1; done
  exit 1
fi

# Debian's Chromium for the browser tests (installed when missing, as root), never a download.
node --input-type=module -e "
  import { writeFileSync } from 'node:fs';
  import { ensureChromium } from './scripts/ensure-chromium.mjs';
  writeFileSync(process.argv[1], ensureChromium());
" "$WORK/chromium-path"
CHROMIUM_PATH=$(cat "$WORK/chromium-path")
export CHROMIUM_PATH

failed=0
# Runs one test step; a step ended by Ctrl-C (status 128 + signal) ends the suite at once.
run_tests() {
  local status=0
  "$@" || status=$?
  [ "$status" -lt 128 ] || exit "$status"
  [ "$status" = 0 ] || failed=1
}

step "contract and push tests: the demo site against WordPress, the plugin's pushes"
run_tests npx vitest run --config wordpress-tests/vitest.config.ts

# Shapes WordPress renders itself (a classic gallery, a cover, a sticky post), added after the
# contract test, which compares the default seed alone.
step "WordPress: the editors' shapes"
php "$ROOT/wordpress/seed-shapes.php" "$WP_SUITE_SHAPES"

step "browser tests: the app built for WordPress"
run_tests npx playwright test --config wordpress-tests/playwright.config.ts

# After the others: it publishes a post of its own, and its build carries the plugin's push key.
step "browser test: the web app's pushes from WordPress"
run_tests npx playwright test --config wordpress-tests/push-browser.config.ts

# A warning or error that names the plugin fails the suite even when every answer looked right.
if [ -f "$WP_SUITE_DEBUG_LOG" ] && grep -n 'kelvora-news-app' "$WP_SUITE_DEBUG_LOG"; then
  echo "The plugin raised PHP warnings or errors (above)." >&2
  failed=1
fi

step "done"
exit "$failed"
