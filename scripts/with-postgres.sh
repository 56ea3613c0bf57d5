#!/usr/bin/env bash
# Runs a command with a throw-away PostgreSQL server on a private port and socket folder, exported to it
# as PG_URL, and stops the server however the command ends. PostgreSQL refuses to run as root, so as
# root the server runs as the "postgres" user.
set -euo pipefail

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
[ -n "$bin" ] || { echo "PostgreSQL is not installed (apt-get install postgresql)" >&2; exit 1; }

work=$(mktemp -d /tmp/hv-pg.XXXXXX)
port=${HV_PG_PORT:-55432}
as_owner=()
if [ "$(id -u)" = 0 ]; then
  chown postgres:postgres "$work"
  as_owner=(runuser -u postgres --)
fi

stop() {
  "${as_owner[@]}" "$bin/pg_ctl" -D "$work/data" -m fast stop >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap stop EXIT

"${as_owner[@]}" "$bin/initdb" -D "$work/data" -U hv --auth=trust --encoding=UTF8 --locale=C.UTF-8 >"$work/initdb.log" 2>&1 ||
  { cat "$work/initdb.log" >&2; exit 1; }
"${as_owner[@]}" "$bin/pg_ctl" -D "$work/data" -l "$work/server.log" -w \
  -o "-p $port -k $work -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null ||
  { cat "$work/server.log" >&2; exit 1; }

export PG_URL="postgresql://hv@127.0.0.1:$port/postgres"
"$@"
