#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for the tests: a temporary folder, a free port on 127.0.0.1, the
# unix socket inside that folder, no fsync, a random password. Stopped and removed when this ends.
#
#   scripts/postgres-cluster.sh COMMAND [ARG...]  runs COMMAND with TEST_DATABASE_URL set to the
#                                                 cluster, then stops it; exits with COMMAND's status
#   scripts/postgres-cluster.sh                   prints the cluster's URL as its first line and
#                                                 keeps the cluster until its standard input closes
#   scripts/postgres-cluster.sh --bin-dir         prints the folder of the PostgreSQL programs, or
#                                                 exits 1 when there are none
#
# Run as root, the cluster belongs to the user `postgres` (initdb refuses to run as root).
set -euo pipefail

find_bin_dir() {
  local initdb
  if initdb=$(command -v initdb 2>/dev/null) && command -v pg_ctl >/dev/null 2>&1; then
    dirname "$initdb"
    return 0
  fi
  # Debian keeps the server programs off PATH, one folder per major version: take the newest
  local dir newest=""
  for dir in /usr/lib/postgresql/*/bin; do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then
      if [ -z "$newest" ] || [ "$(printf '%s\n%s\n' "$newest" "$dir" | sort -V | tail -n 1)" = "$dir" ]; then newest="$dir"; fi
    fi
  done
  [ -n "$newest" ] || return 1
  echo "$newest"
}

if [ "${1:-}" = "--bin-dir" ]; then
  find_bin_dir
  exit $?
fi

if ! bin=$(find_bin_dir); then
  echo "postgres-cluster: PostgreSQL not found (apt-get install -y postgresql)" >&2
  exit 1
fi

owner=()
if [ "$(id -u)" -eq 0 ]; then
  if ! id postgres >/dev/null 2>&1; then
    echo "postgres-cluster: running as root needs the user postgres to own the cluster" >&2
    exit 1
  fi
  owner=(runuser -u postgres --)
fi
as_owner() { ${owner[@]+"${owner[@]}"} "$@"; }

# /tmp rather than TMPDIR: the cluster's owner must be able to reach the folder
dir=$(mktemp -d /tmp/velmora-postgres.XXXXXX)
started=""
cleanup() {
  if [ -n "$started" ]; then as_owner "$bin/pg_ctl" stop -D "$dir/data" -m immediate -s >/dev/null 2>&1 || true; fi
  rm -rf "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM HUP

password=$(od -An -tx1 -N16 /dev/urandom | tr -d ' \n')
printf '%s\n' "$password" >"$dir/password"
chmod 600 "$dir/password"
if [ ${#owner[@]} -gt 0 ]; then chown -R postgres "$dir"; fi

as_owner "$bin/initdb" -D "$dir/data" -U postgres --pwfile="$dir/password" --auth=scram-sha-256 \
  -E UTF8 --locale=C --no-sync --no-instructions >"$dir/initdb.log" 2>&1 || {
  cat "$dir/initdb.log" >&2
  exit 1
}
rm -f "$dir/password"
cat >>"$dir/data/postgresql.conf" <<EOF
listen_addresses = '127.0.0.1'
unix_socket_directories = '$dir'
# nothing here outlives the run: durability buys nothing
fsync = off
synchronous_commit = off
full_page_writes = off
# every test file of a parallel run holds a pool of its own
max_connections = 300
EOF

# a port taken between the choice and the start is simply tried again
for _ in $(seq 1 20); do
  port=$((20000 + RANDOM % 40000))
  if as_owner "$bin/pg_ctl" start -D "$dir/data" -l "$dir/server.log" -o "-p $port" -w -t 60 -s >/dev/null 2>&1; then
    started=yes
    break
  fi
  if ! grep -q -E 'could not bind|Address already in use|could not create lock file' "$dir/server.log" 2>/dev/null; then
    cat "$dir/server.log" >&2 2>/dev/null || true
    echo "postgres-cluster: the cluster did not start" >&2
    exit 1
  fi
  : >"$dir/server.log"
done
if [ -z "$started" ]; then
  echo "postgres-cluster: no free port found" >&2
  exit 1
fi

url="postgres://postgres:$password@127.0.0.1:$port/postgres"
if [ $# -eq 0 ]; then
  echo "$url"
  # held until the caller closes our standard input, or dies
  cat >/dev/null || true
  exit 0
fi

echo "postgres-cluster: PostgreSQL $("$bin/postgres" --version | awk '{print $3}') on 127.0.0.1:$port" >&2
set +e
TEST_DATABASE_URL="$url" "$@"
status=$?
set -e
exit "$status"
